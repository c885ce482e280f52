// Background task for the reminder work: its watchers join here as that work is built.
export function* notificationTask(): Generator {
  // no watchers yet
}
