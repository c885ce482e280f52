/*
 * Exercises the profile service where it meets the outside: the files exchanged with the native
 * shell, the sync request and the app's store. Services are mostly built afresh over a file system
 * in memory, because the throttle time, the pending save and the write queue live inside each
 * service. Requests go to a fake fetch held in `fetchControl`, which is put back after each test
 * together with real timers and mocks. Tests with a real store also involve the `profile`
 * singleton, so they mock its `save` before the store is created.
 */
import * as core from '../app/actions/coreActions';
import { ENDPOINT_HOST } from '../app/config/buildConfig';
import { createAppStore } from '../app/store/store';
import { createMemoryFileSystem, memoryFileSystem, type MemoryFileSystem } from '../platform/memory/fileSystem';
import { deferred, installFetch, jsonResponse, settle, textResponse } from '../../test-support/servicesHarness';
import {
  createProfileService,
  profile,
  PROFILE_ENDPOINT_FILE,
  PROFILES_FILE,
  PROFILES_UPDATED_FILE,
  type ProfileService,
} from './profile';
import { ACCOUNT_REQUEST_TIMEOUT_MS } from './calls/requestLimit';
import { syncProfilesDone, syncProfilesFailed, syncProfilesStart } from './syncProfilesActions';
import type { UserProfile, UserProfiles } from '../app/store/userProfile';

const online = (id: string, extra: Partial<UserProfile> = {}): UserProfile => ({
  profileId: id,
  profileTimestamp: 0,
  profileName: `name ${id}`,
  profileEmail: `${id}@example.org`,
  method: 'Email',
  profileCertificates: [],
  ...extra,
});
/**
 * A null address keeps such a profile out of both the saved file and the sync request.
 */
const deviceOnly = (id: string): UserProfile => ({ profileId: id, profileTimestamp: 0, profileName: id, profileEmail: null });

let fetchControl: ReturnType<typeof installFetch> | undefined;
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  fetchControl?.restore();
  fetchControl = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Echoes the posted profiles, as the server does when it holds nothing newer.
const echo = () => installFetch((request) => jsonResponse(request.body));

describe('profile file', () => {
  let fs: MemoryFileSystem;
  let service: ProfileService;
  beforeEach(() => {
    // Both the 2 s debounce and the clock stand still until a test advances them.
    jest.useFakeTimers();
    fs = createMemoryFileSystem();
    service = createProfileService({ fs });
  });

  it('writes once per burst, 2 s after the last change, with the last map and only the profiles that have an address', async () => {
    const writes = jest.spyOn(fs, 'writeTextAtomic');
    const removes = jest.spyOn(fs, 'remove');
    // `storedProfile` copies just the fields named in `PROFILE_FIELDS`, so an extra field on the
    // record must not reach the disk.
    const withSecret = { ...online('p'), password: 'hunter22' } as UserProfile;
    service.save({ a: online('a') });
    jest.advanceTimersByTime(500);
    service.save({ a: online('a'), b: online('b') });
    jest.advanceTimersByTime(500);
    // Third call, at 1000 ms: it cancels the timer of the second, so the write is now due at 3000
    // ms.
    service.save({ p: withSecret, blank: online('blank', { profileEmail: '   ' }), d: deviceOnly('d') });
    jest.advanceTimersByTime(1999);
    // Waiting for the queue first makes the next check meaningful: a write started too early would
    // have finished by now.
    await service.whenWritesDone();
    expect(writes).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    // The timer callback queues its write synchronously, so the queue read here already includes
    // it.
    await service.whenWritesDone();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(removes).not.toHaveBeenCalled();
    const written = JSON.parse(fs.textOf(PROFILES_FILE)!);
    // Maps of earlier calls are replaced, not merged, so "a" and "b" are gone. "blank" stays
    // because saving tests the address for being non-empty without trimming it, unlike `hasEmail`,
    // which decides what is posted.
    expect(Object.keys(written)).toEqual(['p', 'blank']);
    expect(fs.textOf(PROFILES_FILE)).not.toContain('hunter22');
  });

  it('writes "{}" for device-only profiles and keeps the previous file when a write fails', async () => {
    service.save({ d: deviceOnly('d') });
    jest.advanceTimersByTime(2000);
    await service.whenWritesDone();
    expect(fs.textOf(PROFILES_FILE)).toBe('{}');

    service.save({ a: online('a') });
    jest.advanceTimersByTime(2000);
    await service.whenWritesDone();
    const good = fs.textOf(PROFILES_FILE);
    // The failure is caught inside the queued write, so `whenWritesDone` still resolves and later
    // writes are not blocked.
    fs.failNextWrite(PROFILES_FILE);
    service.save({ a: online('a'), b: online('b') });
    jest.advanceTimersByTime(2000);
    await service.whenWritesDone();
    expect(fs.textOf(PROFILES_FILE)).toBe(good);
  });
});

describe('syncOnlineProfiles', () => {
  const T0 = 1_700_000_000_000;
  // The service's default `now` calls `Date.now()` at each use, so the fake clock also drives the
  // throttle.
  beforeEach(() => jest.useFakeTimers({ now: T0 }));

  it.each([
    ['IN', ENDPOINT_HOST('IN')],
    ['KE', ENDPOINT_HOST('KE')],
    [null, ENDPOINT_HOST(null)],
    ['Unknown', ENDPOINT_HOST(null)],
  ])('posts the online profiles only, for %s to %s', async (country, base) => {
    fetchControl = echo();
    const service = createProfileService({ fs: createMemoryFileSystem() });
    const profiles = { a: online('a'), blank: online('blank', { profileEmail: ' ' }), d: deviceOnly('d') };
    // The blank address is trimmed by `hasEmail` and left out, though the same profile would be
    // saved to the file.
    await expect(service.syncOnlineProfiles(profiles, country)).resolves.toEqual({ a: profiles.a });
    expect(fetchControl.requests).toEqual([
      {
        url: `${base}/api/public/profiles`,
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' },
        body: { a: profiles.a },
      },
    ]);
    // Without two distinct hosts the rows above could pass even if the country were ignored.
    expect(ENDPOINT_HOST('IN')).not.toBe(ENDPOINT_HOST('KE'));
  });

  it('posts at most once per 60 s of the run; a throttled call gives its map back', async () => {
    fetchControl = echo();
    const service = createProfileService({ fs: createMemoryFileSystem() });
    const profiles = { a: online('a'), d: deviceOnly('d') };
    await service.syncOnlineProfiles(profiles, 'KE');
    jest.setSystemTime(T0 + 30_000);
    // `toBe` checks identity: the caller gets back its own map, device-only profile included.
    await expect(service.syncOnlineProfiles(profiles, 'KE')).resolves.toBe(profiles);
    // The limit is inclusive: a difference of exactly 60 000 ms is still throttled, and 60 001 ms
    // is the first that posts.
    jest.setSystemTime(T0 + 60_000);
    await service.syncOnlineProfiles(profiles, 'KE');
    expect(fetchControl.requests).toHaveLength(1);
    jest.setSystemTime(T0 + 60_001);
    await service.syncOnlineProfiles(profiles, 'KE');
    expect(fetchControl.requests).toHaveLength(2);
  });

  it('sends nothing when there is no online profile', async () => {
    fetchControl = echo();
    const service = createProfileService({ fs: createMemoryFileSystem() });
    await expect(service.syncOnlineProfiles({ d: deviceOnly('d') }, 'KE')).resolves.toBeUndefined();
    expect(fetchControl.requests).toHaveLength(0);
    // The early return comes before the time is recorded, so an empty call does not delay the
    // first real post.
    expect(service.lastSync).toBe(-1);
  });

  it('reports a successful post as done', async () => {
    fetchControl = echo();
    const dispatch = jest.fn();
    await createProfileService({ fs: createMemoryFileSystem() }).syncOnlineProfiles({ a: online('a') }, 'KE', dispatch);
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([syncProfilesStart.type, syncProfilesDone.type]);
  });

  // Each row fails at a different step: no response at all, a status that is not ok, a body that
  // `json()` cannot parse, and parsed JSON that `isProfileMap` refuses.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status with a JSON body', () => jsonResponse({ error: 'boom' }, 500)],
    ['a body that is not JSON', () => textResponse('<html>502</html>')],
    ['JSON that is no map of profiles', () => jsonResponse(['a'])],
  ])('rejects and reports a failure after %s, and still waits 60 s before the next post', async (_case, answer) => {
    fetchControl = installFetch(answer);
    const service = createProfileService({ fs: createMemoryFileSystem() });
    const dispatch = jest.fn();
    const profiles = { a: online('a') };
    await expect(service.syncOnlineProfiles(profiles, 'KE', dispatch)).rejects.toThrow();
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([syncProfilesStart.type, syncProfilesFailed.type]);
    // The time is recorded before the request goes out, so a failed post counts for the throttle
    // too. This call resolves with its own map instead of rejecting, as nothing is sent.
    jest.setSystemTime(T0 + 59_000);
    await expect(service.syncOnlineProfiles(profiles, 'KE')).resolves.toBe(profiles);
    expect(fetchControl.requests).toHaveLength(1);
  });

  it('gives up a post that gets no answer within 30 s and reports a failure, never a save', async () => {
    fetchControl = installFetch(() => new Promise<Response>(() => undefined));
    const dispatch = jest.fn();
    const pending = createProfileService({ fs: createMemoryFileSystem() }).syncOnlineProfiles({ a: online('a') }, 'KE', dispatch);
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with nobody handling it.
    const outcome = expect(pending).rejects.toThrow();
    // The async variant also lets promise callbacks run, which the chain from the timeout to the
    // failure report depends on. At 29 999 ms nothing but the start may have been reported.
    await jest.advanceTimersByTimeAsync(ACCOUNT_REQUEST_TIMEOUT_MS - 1);
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([syncProfilesStart.type]);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([syncProfilesStart.type, syncProfilesFailed.type]);
  });
});

describe('applying profiles from elsewhere to the store', () => {
  function appStore() {
    jest.spyOn(profile, 'save').mockImplementation(() => {}); // the store's reducer saves through the singleton
    const { store } = createAppStore({ fs: createMemoryFileSystem(), runTasks: false });
    return store;
  }
  const put = (store: ReturnType<typeof appStore>, p: UserProfile) => profile.upsertProfileHelper(store.dispatch, p.profileId, p);

  it('keeps a change made while the sync request was out, and does not bring back a removed profile', async () => {
    const store = appStore();
    for (const id of ['a', 'b', 'c']) put(store, online(id, { profileModuleScores: { pph: 2 } }));
    const answer = deferred<Response>();
    fetchControl = installFetch(() => answer.promise);
    const service = createProfileService({ fs: createMemoryFileSystem() });

    // Deliberately not awaited: the store's map is taken as the sent one during this call, and the
    // changes below must come after that and before the answer.
    const sync = service.syncAndUpsertProfiles(store);
    await settle();
    // Gives "a" a new record object, and the next line removes "c"; "b" remains the very object
    // that was sent.
    store.dispatch(core.setModuleScore('a', 'pph', 7));
    store.dispatch(core.removeProfile('c'));
    const fromServer: UserProfiles = {};
    // The server's timestamp 9 is newer than the local 0, yet must not win for "a": the guard
    // compares object identity, not time.
    for (const id of ['a', 'b', 'c']) fromServer[id] = online(id, { profileModuleScores: { pph: 2 }, profileName: `server ${id}`, profileTimestamp: 9 });
    answer.resolve(jsonResponse(fromServer));
    await sync;

    const state = store.getState().userProfiles;
    expect(state.a.profileModuleScores).toEqual({ pph: 7 });
    // The local record is kept whole; the server's name is not merged into it.
    expect(state.a.profileName).toBe('name a');
    expect(state.b.profileName).toBe('server b');
    expect(state.c).toBeUndefined();
  });

  it('applies "profiles_updated.json" once, emptying it only after the store has it', async () => {
    const store = appStore();
    const fs = createMemoryFileSystem({
      [PROFILES_UPDATED_FILE]: JSON.stringify({ u1: online('u1'), u2: { ...online('u2'), profileCertificates: { unlockTimeStamp: 4 } } }),
    });
    const service = createProfileService({ fs });
    // Holds what the update file contains at each flush, to prove the order of flushing and
    // emptying.
    const fileWhenFlushed: Array<string | undefined> = [];
    const flush = async () => {
      fileWhenFlushed.push(fs.textOf(PROFILES_UPDATED_FILE));
    };

    await expect(service.loadAndApplyUpdated(store.dispatch, { flush })).resolves.toBe(2);
    expect(Object.keys(store.getState().userProfiles)).toEqual(['u1', 'u2']);
    // The file gave a single object with `unlockTimeStamp`; in the store it has become a list
    // whose entry spells it `unlockTimestamp`.
    expect(store.getState().userProfiles.u2.profileCertificates![0].unlockTimestamp).toBe(4);
    // Still full during the flush, so a crash at that point would apply the profiles again rather
    // than lose them.
    expect(fileWhenFlushed[0]).not.toBe('{}');
    expect(fs.textOf(PROFILES_UPDATED_FILE)).toBe('{}');

    // If the file had kept its content, the second call would bring "u1" back.
    store.dispatch(core.removeProfile('u1'));
    await expect(service.loadAndApplyUpdated(store.dispatch, { flush })).resolves.toBe(0);
    expect(store.getState().userProfiles.u1).toBeUndefined();
  });

  // The first text fails to parse, the second is an array, and the third has an entry that is no
  // record. The file is judged as a whole before the first upsert.
  it.each(['not json {', '[1, 2]', '{"p": 3}'])('leaves a malformed update file %j as it was and upserts nothing', async (text) => {
    const store = appStore();
    const fs = createMemoryFileSystem({ [PROFILES_UPDATED_FILE]: text });
    const service = createProfileService({ fs });
    await expect(service.loadAndApplyUpdated(store.dispatch)).resolves.toBe(0);
    // Both ways of taking up the file read it through the same check, so neither may empty a file
    // it refused.
    await expect(service.loadAndDeleteUpdated()).resolves.toBeUndefined();
    expect(fs.textOf(PROFILES_UPDATED_FILE)).toBe(text);
    expect(store.getState().userProfiles).toEqual({});
  });
});

describe('profile endpoint file', () => {
  it('follows each chosen country, but not "Unknown"', async () => {
    // The singleton works on the shared memory file system, so content left by earlier use is
    // cleared first.
    memoryFileSystem.reset();
    jest.spyOn(profile, 'save').mockImplementation(() => {});
    const { store } = createAppStore({ runTasks: false });
    store.dispatch(core.selectCountry('IN'));
    // Waits on the singleton's own write queue, which the endpoint write goes through.
    await profile.whenWritesDone();
    expect(memoryFileSystem.textOf(PROFILE_ENDPOINT_FILE)).toBe(ENDPOINT_HOST('IN'));

    // "Unknown" and null return before anything is queued, so the shell keeps the endpoint of the
    // last real country.
    store.dispatch(core.selectCountry('Unknown'));
    store.dispatch(core.selectCountry(null));
    await profile.whenWritesDone();
    expect(memoryFileSystem.textOf(PROFILE_ENDPOINT_FILE)).toBe(ENDPOINT_HOST('IN'));

    store.dispatch(core.selectCountry('KE'));
    await profile.whenWritesDone();
    expect(memoryFileSystem.textOf(PROFILE_ENDPOINT_FILE)).toBe(ENDPOINT_HOST('KE'));
  });
});
