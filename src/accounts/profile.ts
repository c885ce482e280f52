import { ENDPOINT_HOST } from '../app/config/buildConfig';
import { upsertProfile } from '../app/actions/coreActions';
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem/types';
import { postWithinLimit } from './calls/requestLimit';
import { syncProfilesDone, syncProfilesFailed, syncProfilesInitial, syncProfilesStart } from './syncProfilesActions';
import type { UserProfile, UserProfiles } from '../app/store/userProfile';
import { PROFILE_FIELDS } from './profileFields';

// The three files exchanged with the native shell: the app writes the first two and takes up the third.
export const PROFILES_FILE = 'profiles.json';
export const PROFILE_ENDPOINT_FILE = 'profile_endpoint.txt';
export const PROFILES_UPDATED_FILE = 'profiles_updated.json';

// A burst of profile changes (quiz result, reminders, notices) becomes one file write.
export const PROFILE_SAVE_DEBOUNCE_MS = 2000;
// Posting is throttled so that rapid foreground/background cycles don't hammer the server.
export const PROFILE_POST_MIN_INTERVAL_MS = 60_000;

export const PROFILES_PATH = '/api/public/profiles';

type Dispatch = (action: any) => unknown; // eslint-disable-line @typescript-eslint/no-explicit-any -- the store's dispatch takes any action


const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function storedProfile(source: Record<string, unknown>): UserProfile {
  const out: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) if (source[field] !== undefined) out[field] = source[field];
  return out as unknown as UserProfile;
}

// What the server and the update file must look like before anything of them reaches the store: a map
// profile id -> profile record.
export function isProfileMap(value: unknown): value is UserProfiles {
  if (!isRecord(value)) return false;
  return Object.entries(value).every(
    ([id, record]) =>
      id !== '' &&
      isRecord(record) &&
      (record.profileEmail === undefined || record.profileEmail === null || typeof record.profileEmail === 'string'),
  );
}

// Applying a map of profiles over the store would undo a change made while the request was out: the
// caller gives the map it posted, and an entry whose local record is no longer that very object (the
// reducer makes a new record on every change, and removes logged-out ones) keeps the local state.
export interface UpsertGuard {
  sent: UserProfiles;
  current: () => UserProfiles;
}

export interface ProfileServiceDeps {
  fs: FileSystem;
  now?: () => number;
}

export function createProfileService({ fs, now = () => Date.now() }: ProfileServiceDeps) {
  let pendingSave: { timer: ReturnType<typeof setTimeout>; profiles: UserProfiles } | undefined;
  // Writes of one file never overlap: a slow write could otherwise land after a newer one.
  let writes: Promise<void> = Promise.resolve();
  const serialise = (work: () => Promise<void>): Promise<void> => {
    writes = writes.then(work, work);
    return writes;
  };

  const service = {
    lastSync: -1,

    hasEmail(p: Partial<UserProfile> | null | undefined): boolean {
      return typeof p?.profileEmail === 'string' && p.profileEmail.trim() !== '';
    },

    getOnlineProfiles(profiles: UserProfiles): UserProfiles {
      const online: UserProfiles = {};
      for (const [id, p] of Object.entries(profiles ?? {})) if (isRecord(p) && service.hasEmail(p)) online[id] = p;
      return online;
    },

    isEmptyObject(value: unknown): boolean {
      return isRecord(value) && Object.getPrototypeOf(value) === Object.prototype && Object.keys(value).length === 0;
    },

    // The profile API base of the chosen country, for the native shell.
    saveProfileEndpointToFile(country: string | null | undefined): Promise<void> {
      if (country === null || country === 'Unknown') return Promise.resolve();
      return serialise(async () => {
        try {
          await fs.writeTextAtomic(PROFILE_ENDPOINT_FILE, ENDPOINT_HOST(country));
        } catch (error) {
          console.log("Couldn't save country: ", String(error));
        }
      });
    },

    // Rewrites "profiles.json" with every profile that has an e-mail or number (also blank ones).
    actuallySave(profiles: UserProfiles): Promise<void> {
      const selection: Record<string, UserProfile> = {};
      for (const [id, p] of Object.entries(profiles ?? {})) if (isRecord(p) && p.profileEmail) selection[id] = storedProfile(p);
      const text = JSON.stringify(selection);
      return serialise(async () => {
        try {
          await fs.writeTextAtomic(PROFILES_FILE, text);
          console.log('profiles saved profiles.json');
        } catch (error) {
          console.log('profiles save error: ', String(error));
        }
      });
    },

    // Debounced on the trailing edge: the map of the last call is written once the calls pause.
    save(profiles: UserProfiles): void {
      if (pendingSave) clearTimeout(pendingSave.timer);
      const timer = setTimeout(() => {
        pendingSave = undefined;
        service.actuallySave(profiles);
      }, PROFILE_SAVE_DEBOUNCE_MS);
      pendingSave = { timer, profiles };
    },

    // Writes a pending save now (for example before the app is put away) and waits for every write.
    async flushSave(): Promise<void> {
      if (pendingSave) {
        clearTimeout(pendingSave.timer);
        const { profiles } = pendingSave;
        pendingSave = undefined;
        service.actuallySave(profiles);
      }
      await writes;
    },

    whenWritesDone(): Promise<void> {
      return writes;
    },

    // Reads "profiles_updated.json" and empties it. Nothing for an absent, unreadable or malformed
    // file (which then stays as it was). Prefer `loadAndApplyUpdated`, which empties the file only
    // after its profiles are in the store.
    async loadAndDeleteUpdated(): Promise<UserProfiles | undefined> {
      const profiles = await readUpdated();
      if (!profiles) return undefined;
      if (!(await emptyUpdated())) return undefined;
      return profiles;
    },

    // Upserts the profiles of "profiles_updated.json", waits for `flush` (the store's persistence),
    // and only then empties the file, so a crash in between applies them again instead of losing them.
    // Gives the number of profiles applied.
    async loadAndApplyUpdated(dispatch: Dispatch, options: { flush?: () => Promise<void> } = {}): Promise<number> {
      const profiles = await readUpdated();
      if (!profiles || !Object.keys(profiles).length) return 0;
      service.upsertAllProfilesHelper(dispatch, profiles);
      try {
        await options.flush?.();
      } catch (error) {
        console.log('profile: store not flushed, leaving profiles_updated.json for the next start', String(error));
        return Object.keys(profiles).length;
      }
      await emptyUpdated();
      return Object.keys(profiles).length;
    },

    // POSTs the given profiles; the parsed answer, or a rejection for a failed request, an error
    // status or an answer that is not a map of profiles. Not throttled (the sync modal uses it).
    async postProfiles(profiles: UserProfiles, country: string | null | undefined): Promise<UserProfiles> {
      const json = await sendProfiles(profiles, country);
      if (!isProfileMap(json)) throw new Error('profile: sync answer is not a map of profiles');
      return json;
    },

    // Posts the online profiles at most once per minute of this run. Gives the server's answer, the
    // given map when throttled, nothing when there are no online profiles; rejects when the post
    // failed. With a dispatch function it reports the post's start and its real outcome.
    async syncOnlineProfiles(
      profiles: UserProfiles,
      country: string | null | undefined,
      dispatch?: Dispatch,
    ): Promise<UserProfiles | undefined> {
      const online = service.getOnlineProfiles(profiles);
      if (!Object.keys(online).length) {
        // Nothing to post, so nothing else will end a running-post flag left over from an earlier run.
        dispatch?.(syncProfilesInitial());
        return undefined;
      }
      const time = now();
      if (service.lastSync >= 0 && time - service.lastSync <= PROFILE_POST_MIN_INTERVAL_MS) {
        console.log('No reason to Profile sync now');
        return profiles;
      }
      dispatch?.(syncProfilesStart());
      service.lastSync = time; // before the request: a failed one also counts
      try {
        const answer = await service.postProfiles(online, country);
        dispatch?.(syncProfilesDone());
        return answer;
      } catch (error) {
        dispatch?.(syncProfilesFailed());
        throw error;
      }
    },

    upsertProfileHelper(dispatch: Dispatch, profileId: string, p: UserProfile): void {
      // Fields the record lacks stay absent in the upsert (the creator's types assume a full record).
      dispatch(
        upsertProfile(
          profileId,
          p.profileTimestamp as number,
          p.profileName as string,
          p.profileEmail as string | null,
          p.country,
          p.profileQuestions,
          p.profileModuleScores,
          p.profileCertificates,
          p.listOfShownNotifications,
          p.dismissedUpgradeMessage,
          p.cheatUsed,
          p.method,
          p.userSpecificNotificationScheduleList,
          p.moduleCertificates,
        ),
      );
    },

    // One upsert per entry, in key order. With a guard, entries changed or removed locally since the
    // map was sent keep the local state, and entries the store already holds as they are are skipped.
    upsertAllProfilesHelper(dispatch: Dispatch, profiles: UserProfiles | null | undefined, guard?: UpsertGuard): void {
      if (!profiles) return;
      for (const [id, p] of Object.entries(profiles)) {
        if (!isRecord(p)) continue;
        if (guard) {
          const current = guard.current();
          if (Object.prototype.hasOwnProperty.call(guard.sent, id) && current[id] !== guard.sent[id]) {
            console.log(`profile: ${id} changed while syncing, keeping the local state`);
            continue;
          }
          if (current[id] === p) continue;
        }
        service.upsertProfileHelper(dispatch, id, p);
      }
    },

    // The start-up and foreground synchronisation: post the store's profiles and upsert the answer,
    // except where the user changed a profile while the request was out. Rejects when the post failed.
    async syncAndUpsertProfiles(
      store: { getState(): { userProfiles: UserProfiles; selectedCountry: string | null }; dispatch: Dispatch },
      options: { reportStatus?: boolean } = {},
    ): Promise<UserProfiles | undefined> {
      const { userProfiles, selectedCountry } = store.getState();
      const answer = await service.syncOnlineProfiles(
        userProfiles,
        selectedCountry,
        options.reportStatus ? store.dispatch : undefined,
      );
      service.upsertAllProfilesHelper(store.dispatch, answer, {
        sent: userProfiles,
        current: () => store.getState().userProfiles,
      });
      return answer;
    },
  };

  async function readUpdated(): Promise<UserProfiles | undefined> {
    try {
      if (!(await fs.exists(PROFILES_UPDATED_FILE))) {
        console.log('no new profiles_updated.json');
        return undefined;
      }
      const parsed = JSON.parse(await fs.readText(PROFILES_UPDATED_FILE)) as unknown;
      if (!isProfileMap(parsed)) {
        console.log('profile: profiles_updated.json is not a map of profiles, leaving it');
        return undefined;
      }
      if (Object.keys(parsed).length) console.log('Found something in profiles_updated.json');
      return parsed;
    } catch (error) {
      console.log('profile: profiles_updated.json unreadable, leaving it', String(error));
      return undefined;
    }
  }

  async function emptyUpdated(): Promise<boolean> {
    let ok = true;
    await serialise(async () => {
      try {
        await fs.writeTextAtomic(PROFILES_UPDATED_FILE, '{}');
      } catch (error) {
        ok = false;
        console.log('profile: profiles_updated.json not emptied', String(error));
      }
    });
    return ok;
  }

  return service;
}

export type ProfileService = ReturnType<typeof createProfileService>;

// The profile save request of every caller (the service, the sync modal, the log-out dialog): the
// answer parsed as JSON, or a rejection for no answer within the limit, an error status or a body
// that is not JSON.
export async function sendProfiles(profiles: UserProfiles, country: string | null | undefined): Promise<unknown> {
  const body: Record<string, UserProfile> = {};
  for (const [id, p] of Object.entries(profiles)) body[id] = storedProfile(p as unknown as Record<string, unknown>);
  const response = await postWithinLimit(ENDPOINT_HOST(country) + PROFILES_PATH, body, 'application/json; charset=UTF-8');
  if (!response) throw new Error('profile: no answer to the profile save');
  if (!response.ok) throw new Error(`profile: save answered HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

export const profile = createProfileService({ fs: platformFileSystem });
