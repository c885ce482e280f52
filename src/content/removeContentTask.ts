// Background task for the content removal work: its watchers join here as that work is built.
export function* removeContentTask(): Generator {
  // no watchers yet
}
