// Test support for the onboarding screens' tests: the real store with the sample English version.
import { selectLang } from '../../app/actions/coreActions';
import { insertLanguage, setDownloadStatus } from '../../content/downloadActions';
import type { DownloadState } from '../../content/downloadReducer';
import type { LanguageContent } from '../../content/contentTypes';
import { flattenBundle } from '../../content/flattenBundle';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { contentBundleFixture } from '../../../test-support/contentFixtures';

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
