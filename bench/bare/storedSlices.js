// The persisted slices, read from the same IndexedDB records the app reads and parsed: slice name ->
// value.
const DB_NAME = 'norvale-documents';
const STORE = 'entries';

function openDatabase() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// "0" is the character after "/", so the range holds every key under "persist/".
export async function readPersisted() {
  const db = await openDatabase();
  const [keys, entries] = await Promise.all(
    ['getAllKeys', 'getAll'].map(
      (method) =>
        new Promise((resolve, reject) => {
          const range = IDBKeyRange.bound('persist/', 'persist0', false, true);
          const request = db.transaction(STORE, 'readonly').objectStore(STORE)[method](range);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  db.close();
  return Object.fromEntries(keys.map((key, i) => [key.slice('persist/'.length).replace(/\.json$/, ''), JSON.parse(entries[i].text)]));
}
