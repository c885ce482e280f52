// Entries of the background tasks' context, set when the store is made.

// Writes every changed slice to disk at once. Slices are written a moment after they change, so a
// task that restarts the app calls this first, or the restart would drop what it just stored.
export const FLUSH_PERSISTENCE = 'flushPersistence';
