// Background task for the language download work: its watchers join here as that work is built.
export function* downloadTask(): Generator {
  // no watchers yet
}
