// Stored-state fixtures: what a device's storage holds before the app starts. The browser shell keeps
// its documents folder in IndexedDB, one record per file; a persisted slice is the file
// "persist/<slice>.json" holding the slice as JSON.

export const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
export const MODULE = 'post-partum-hemorrhage_1486815827316';
export const CARD = 'pph-first-response_1486816003211';

const DB_NAME = 'norvale-documents';
const STORE = 'entries';

// A small installed language version; `onboarding` false leaves out the onboarding questions, so the
// start-up router cannot show onboarding for it.
export function language(langId = ENGLISH, { version = 7, onboarding = true } = {}) {
  const record = {
    langId,
    version,
    description: 'English (global)',
    learningPlatform: true,
    screen: { actioncards: 'Action cards', back: 'Back', drug_title: 'Drugs' },
    modules: [MODULE],
    [MODULE]: { id: MODULE, description: 'Post-partum hemorrhage', actionCards: [CARD], procedures: [], videos: [] },
    [CARD]: {
      id: CARD,
      description: 'First response',
      chapters: [
        { id: 'assess-bleeding_1486816003401', description: 'Assess the bleeding', content: '<p>Look and measure.</p>' },
        { id: 'call-for-help-pph_1486816003402', description: 'Call for help', content: '<p>Call a colleague.</p>' },
      ],
    },
    videos: [],
  };
  if (onboarding) {
    record.onboarding = ['question-role_1600000000001'];
    record['question-role_1600000000001'] = {
      id: 'question-role_1600000000001',
      question: 'What is your role?',
      options: ['Midwife', 'Nurse', 'Doctor'],
    };
  }
  return record;
}

// The same version grown to a few megabytes with extra records, as a real download leaves it.
export function bigLanguage(langId = ENGLISH, records = 4300) {
  const record = language(langId);
  for (let i = 0; i < records; i++) {
    const id = `procedure-${i}_1500000000000`;
    record[id] = { id, chapters: [{ content: '<p>' + 'x'.repeat(600) + '</p>' }] };
  }
  return record;
}

// The ids of fixtures/content/content/announcements.json.
export const SAMPLE_ANNOUNCEMENTS = [
  'sample-welcome_1600000000001',
  'new-video-uterine-massage_1600000000002',
  'arabic-first-response_1600000000003',
  'packaged-update-available_1600000000004',
  'blood-pressure-refresher_1600000000005',
];

// A user who finished onboarding long ago and uses the app: the main app opens at start.
export function settled({ langId = ENGLISH, content = language(langId), ...slices } = {}) {
  return {
    selectedLang: langId,
    contentByLanguage: { [langId]: content },
    disclaimer: { approved: true },
    selectedCountry: 'GH',
    answeredSurvey: true,
    isHealthCareWorker: false,
    showDeliveriesQuestionDate: Date.now() + 30 * 86_400_000,
    askedForLocationPermission: Date.now(),
    // the sample store's announcements were read long ago
    announcementReducer: { announcementsMarkedAsRead: SAMPLE_ANNOUNCEMENTS },
    ...slices,
  };
}

// Slices -> the files the app's persistence writes for them.
export function persistFiles(slices) {
  return Object.fromEntries(Object.entries(slices).map(([key, value]) => [`persist/${key}.json`, JSON.stringify(value)]));
}

// Writes `files` (path -> text) into the documents folder of `origin`, and `settings` into its
// local storage, from a page of that origin that is not the app, so nothing reads them before the
// app starts. Leaves the page on that blank page.
export async function seedStorage(page, origin, { files = {}, settings = {} } = {}) {
  await page.goto(`${origin}/__admin/config`);
  await page.evaluate(
    async ({ dbName, storeName, files, settings }) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(dbName, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const transaction = db.transaction(storeName, 'readwrite');
        const store = transaction.objectStore(storeName);
        for (const [path, text] of Object.entries(files)) store.put({ kind: 'file', text }, path);
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { dbName: DB_NAME, storeName: STORE, files, settings },
  );
}

// Reads one file of the documents folder of the page's origin; null when it does not exist.
export const readStoredFile = async (page, path) => (await readStoredFiles(page, { path }))[path] ?? null;

// The files of the documents folder of the page's origin whose paths begin with `prefix` (or the one
// file at `path`), by path.
export function readStoredFiles(page, { prefix, path }) {
  return page.evaluate(
    async ({ dbName, storeName, prefix, path }) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(dbName, 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const done = (request) =>
        new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const keys = path !== undefined ? [path] : (await done(store.getAllKeys())).filter((key) => String(key).startsWith(prefix));
      const files = {};
      for (const key of keys) {
        const entry = await done(store.get(key));
        if (entry && entry.kind === 'file') files[key] = entry.text ?? new TextDecoder().decode(entry.bytes);
      }
      db.close();
      return files;
    },
    { dbName: DB_NAME, storeName: STORE, prefix, path },
  );
}

// The usage log once it holds `count` events of `eventType` (the log is written shortly after each).
export async function usageLogWith(page, eventType, count = 1) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const records = JSON.parse((await readStoredFile(page, 'analytics.json')) ?? '[]');
    if (records.filter((record) => record.eventType === eventType).length >= count) return records;
    await page.waitForTimeout(100);
  }
  throw new Error(`fewer than ${count} ${eventType} in the usage log`);
}
