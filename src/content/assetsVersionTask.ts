// Background task for the packaged-content install work: its watchers join here as that work is built.
export function* assetsVersionTask(): Generator {
  // no watchers yet
}
