// Test set-up shared by the learning task's tests: the real store with its tasks running, a selected
// language and a current profile, and no actions recorded yet.
import { selectCountry, selectLang, setCurrentUser, upsertProfile } from '../src/app/actions/coreActions';
import { newCertificate, type ProfileCertificate } from '../src/app/store/newCertificate';
import type { LanguageContent } from '../src/content/contentTypes';
import { insertLanguage } from '../src/content/downloadActions';
import { flattenBundle } from '../src/content/flattenBundle';
import type { UserProfile } from '../src/app/store/userProfile';
import { resetPlatform } from '../src/platform/memory';
import { createSpiedStore } from './storeHarness';
import { contentBundleFixture } from './contentFixtures';

export const PROFILE = 'p1';
export const EXAM_ID = 'certificate-2017_1503996242450';
export const PPH = 'post-partum-hemorrhage_1486815827316';
export const HYPERTENSION = 'hypertension_1487677992452';
export const NEONATAL = 'neonatal-resuscitation_1487678079165';
export const ENGLISH_MODULES = [PPH, HYPERTENSION, NEONATAL];

export const englishRecord = (): LanguageContent => flattenBundle(contentBundleFixture('en-global-v7'));

/**
 * Gives each listed module the same score: allAt(80) yields three entries of 80, while allAt(80,
 * [PPH]) yields one and leaves the other modules without a score.
 */
export const allAt = (score: number, modules: readonly string[] = ENGLISH_MODULES) =>
  Object.fromEntries(modules.map((id) => [id, score]));

/**
 * The given fields are spread last, so they win over the defaults of a new certificate.
 */
export const certificate = (fields: Partial<ProfileCertificate> = {}): ProfileCertificate => ({ ...newCertificate(), ...fields });

interface Setup {
  content?: LanguageContent;
  moduleScores?: Record<string, number>;
  certificates?: ProfileCertificate[];
  country?: string | null;
}

/**
 * The platform is reset before the store is created, so the store starts on the cleared one. The
 * language is inserted before it is selected, and the profile is stored before it becomes current.
 * Defaults are built anew for each call, so two stores don't share a record or certificate.
 */
export function learningStore({ content = englishRecord(), moduleScores = {}, certificates = [certificate()], country = null }: Setup = {}) {
  resetPlatform();
  const app = createSpiedStore();
  const langId = String(content.langId);
  app.store.dispatch(insertLanguage({ bundle: content }));
  app.store.dispatch(selectLang(langId));
  // Only null skips the selection; an empty string would still be dispatched.
  if (country !== null) app.store.dispatch(selectCountry(country));
  app.store.dispatch(
    upsertProfile(PROFILE, 0, 'Ama', null, null, {}, moduleScores, certificates, [], false, false, undefined, [], undefined),
  );
  app.store.dispatch(setCurrentUser(PROFILE));
  // Emptied in place, because the spy keeps pushing to this same array and `sent` filters it; a
  // new array would cut both off.
  app.actions.length = 0;
  // Reads the state at each call, so the getters below show what later dispatches changed.
  const state = () => app.store.getState();
  return {
    ...app,
    learning: () => state().learningReducer,
    profile: (): UserProfile => state().userProfiles[PROFILE],
    certificates: (): ProfileCertificate[] => state().userProfiles[PROFILE].profileCertificates ?? [],
    // the recorded actions of these types, in order
    sent: (...types: string[]) => app.actions.filter((action) => types.includes(action.type)),
  };
}
