// Test support for the onboarding screens' tests: the real store with the sample English version.
import { selectLang } from '../src/app/actions/coreActions';
import { insertLanguage, setDownloadStatus } from '../src/content/downloadActions';
import type { DownloadState } from '../src/content/downloadReducer';
import type { LanguageContent } from '../src/content/contentTypes';
import { flattenBundle } from '../src/content/flattenBundle';
import { createSpiedStore } from './storeHarness';
import { contentBundleFixture } from './contentFixtures';

export const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';

export const englishRecord = (): LanguageContent => flattenBundle(contentBundleFixture('en-global-v7'));

export interface OnboardingStoreSetup {
  // The selected language's record; the sample English version unless given.
  language?: LanguageContent;
  download?: Partial<DownloadState>;
}

export function createOnboardingStore({ language = englishRecord(), download }: OnboardingStoreSetup = {}) {
  const spied = createSpiedStore({ runTasks: false });
  const langId = language.langId ?? ENGLISH;
  spied.store.dispatch(insertLanguage({ bundle: { ...language, langId } }));
  spied.store.dispatch(selectLang(langId));
  if (download) spied.store.dispatch(setDownloadStatus(download));
  return spied;
}
