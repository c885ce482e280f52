// Background task for the learning work: its watchers join here as that work is built.
export function* learningTask(): Generator {
  // no watchers yet
}
