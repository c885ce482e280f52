// Test set-up shared by the reminder tests: the real store with its tasks, a small invented language
// and, when asked, a current profile; nothing scheduled and no actions recorded yet.
import { selectLang, setCurrentUser, setHealthCareWorkerQustion, upsertProfile } from '../src/app/actions/coreActions';
import type { LanguageContent } from '../src/content/contentTypes';
import { insertLanguage } from '../src/content/downloadActions';
import type { UserProfile } from '../src/app/store/userProfile';
import type { ScheduledNotification } from '../src/app/actions/notificationsActions';
import { memoryNotifications, resetPlatform } from '../src/platform/memory';
import { createSpiedStore } from './storeHarness';

export const LANG = 'lang-reminders';
export const PROFILE = 'p1';

/**
 * Ids and links count from zero: tips(2) gives n0 and n1, linking to drug:0 and drug:1.
 */
export const tips = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `n${i}`, longDescription: `tip ${i}`, link: `drug:${i}` }));

// Modules m0.. with one key learning point each; the first `essential` of them hold an essential question.
export function language({ tipCount = 0, modules = 2, essential = 0, screen = {} as Record<string, string> } = {}): LanguageContent {
  // `modules` lists ids only; each module and key learning point is an entry of the record under
  // its own id, and the two are joined by that id.
  const record: LanguageContent = { langId: LANG, version: 1, screen, notifications: tips(tipCount), modules: [] };
  for (let i = 0; i < modules; i++) {
    record.modules!.push({ id: `m${i}` });
    record[`m${i}`] = { id: `m${i}`, description: `module ${i}`, keyLearningPoints: [`k${i}`] };
    // With modules = 2 and essential = 1, m0 leads to k0, whose q0 is essential, and m1 to k1,
    // whose q1 is not.
    record[`k${i}`] = { id: `k${i}`, questions: [{ id: `q${i}`, essential: i < essential }] };
  }
  return record;
}

interface Setup {
  content?: LanguageContent;
  /**
   * Null leaves the store without a current profile; an empty object is enough to create one with
   * defaults.
   */
  profile?: Partial<UserProfile> | null;
  healthWorker?: boolean;
}

/**
 * The reset comes before the store is created, and the language and profile are each stored before
 * being selected. The tasks are running during this set-up, so they can react to these dispatches
 * too.
 */
export function reminderStore({ content = language(), profile = null, healthWorker = false }: Setup = {}) {
  resetPlatform();
  const app = createSpiedStore();
  app.store.dispatch(insertLanguage({ bundle: content }));
  app.store.dispatch(selectLang(String(content.langId)));
  if (healthWorker) app.store.dispatch(setHealthCareWorkerQustion(true));
  if (profile) {
    // Given fields replace these empty lists. Only the scores, certificates, shown notifications
    // and personal schedule reach the store; other fields, such as a name, are ignored.
    const p = { profileCertificates: [], listOfShownNotifications: [], userSpecificNotificationScheduleList: [], ...profile };
    app.store.dispatch(
      upsertProfile(PROFILE, 0, 'Ama', null, null, {}, p.profileModuleScores ?? {}, p.profileCertificates, p.listOfShownNotifications,
        false, false, undefined, p.userSpecificNotificationScheduleList, undefined),
    );
    app.store.dispatch(setCurrentUser(PROFILE));
  }
  // Clears the array that the spy writes to, rather than replacing it, so the returned `actions`
  // keeps filling.
  app.actions.length = 0;
  const state = () => app.store.getState();
  return {
    ...app,
    device: () => state().deviceSpecificNotificationScheduleList,
    // Without a profile this gives an empty list instead of throwing.
    personal: (): ScheduledNotification[] => state().userProfiles[PROFILE]?.userSpecificNotificationScheduleList ?? [],
    scheduled: () => memoryNotifications.getScheduled(),
  };
}

export const ofType = (list: ReadonlyArray<ScheduledNotification>, type: string) => list.filter((n) => n.notificationType === type);
export const timesOf = (list: ReadonlyArray<{ timeToSchedule: number }>) => list.map((n) => n.timeToSchedule);
// Local calendar time, so that expectations hold in any time zone.
export const local = (y: number, month: number, d: number, h = 18, min = 30, s = 0) => new Date(y, month - 1, d, h, min, s).getTime();
