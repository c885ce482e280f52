import { AppRegistry, Text } from 'react-native';

// The floor under the app's cold start: the same stored bytes read from the same IndexedDB records
// and parsed, then the least react-native-web can put on screen.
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
async function readPersisted() {
  const db = await openDatabase();
  const entries = await new Promise((resolve, reject) => {
    const range = IDBKeyRange.bound('persist/', 'persist0', false, true);
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).getAll(range);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return entries.map((entry) => JSON.parse(entry.text));
}

function Ready() {
  return <Text testID="bare-ready">ready</Text>;
}

readPersisted().then((slices) => {
  // Kept reachable so the parsed state lives as long as the app's would.
  window.__bareSlices = slices;
  AppRegistry.registerComponent('Bare', () => Ready);
  AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
});
