// Test set-up shared by the reading screens' tests: the real store holding a real fixture language,
// and downloaded picture files in the in-memory documents folder.
import { selectLang, setCurrentUser, upsertProfile } from '../src/app/actions/coreActions';
import type { LanguageContent } from '../src/content/contentTypes';
import { insertLanguage } from '../src/content/downloadActions';
import { flattenBundle } from '../src/content/flattenBundle';
import { memoryFileSystem } from '../src/platform/memory';
import { contentBundleFixture } from './contentFixtures';
import { createSpiedStore } from './storeHarness';

export const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';

// A fixture version as the download stores it ("en-global-v7", "ar-global-v5"; "en-global-v8" lies in
// the "devcontent" channel), changed as the test needs before it is stored.
export function fixtureLanguage(version = 'en-global-v7', change?: (language: LanguageContent) => void): LanguageContent {
  const channel = version === 'en-global-v8' ? 'devcontent' : 'content';
  const language = flattenBundle(contentBundleFixture(version, channel));
  change?.(language);
  return language;
}

// The real store without background tasks, the language installed and selected, no actions recorded yet.
export function storeWithLanguage(language: LanguageContent = fixtureLanguage()) {
  const spied = createSpiedStore({ runTasks: false });
  spied.store.dispatch(insertLanguage({ bundle: language }));
  spied.store.dispatch(selectLang(String(language.langId)));
  spied.actions.length = 0;
  return spied;
}

// Puts files at the given content paths, as unpacking the image archives does.
export async function putDownloadedFiles(...srcs: string[]): Promise<void> {
  for (const src of srcs) await memoryFileSystem.writeBytes(src, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
}

export const deviceUri = (src: string) => `memory://documents/${src.replace(/^\//, '')}`;

type TestStore = ReturnType<typeof createSpiedStore>['store'];

export interface TestProfile {
  email?: string | null; // null: kept on the device only
  scores?: Record<string, number>;
  dismissed?: boolean;
}

// Stores a profile and makes it the current one.
export function addCurrentProfile(store: TestStore, profileId: string, { email = null, scores = {}, dismissed = false }: TestProfile = {}) {
  store.dispatch(
    upsertProfile(profileId, 1, 'Tester', email, null, {}, scores, undefined, [], dismissed, false, email ? 'Email' : undefined, [], {}),
  );
  store.dispatch(setCurrentUser(profileId));
}
