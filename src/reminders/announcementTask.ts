// Background task for the announcement work: its watchers join here as that work is built.
export function* announcementTask(): Generator {
  // no watchers yet
}
