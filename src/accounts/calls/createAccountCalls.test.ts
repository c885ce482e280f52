/*
 * Runs the account calls (sign-up, sign-in, password reset, WhatsApp code, account changes)
 * against a spied store and a stubbed fetch, and checks what the user would notice: the modals,
 * the stored profiles, the navigation back and the returned errors. setUp builds one such world
 * per test around a chosen server reply. The calls wait on timers between modals, so the clock is
 * fake and a test has to move it before awaiting a call that waits. Server refusals, broken
 * answers and lost connections are kept apart throughout, since each has its own modal and return
 * value.
 */
import { selectCountry, setCurrentUser, upsertProfile } from '../../app/actions/coreActions';
import { openModal } from '../../app/actions/modalActions';
import { ENDPOINT_HOST } from '../../app/config/buildConfig';
import { newCertificate } from '../../app/store/newCertificate';
import { installFetch, jsonResponse, textResponse, type RecordedRequest } from '../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { createMemoryFileSystem } from '../../platform/memory/fileSystem';
import { createProfileService, profile } from '../profile';
import { createAccountCalls, updateAccountInfo, updatePassword } from './createAccountCalls';

/**
 * A fixed answer, or a function that gets the recorded request and returns an answer, throws, or
 * returns another such function.
 */
type Reply = Response | ((request: RecordedRequest) => unknown);
/**
 * fetch rejects with a TypeError when there is no connection, so the calls meet the same kind of
 * error here.
 */
const networkDown = (): never => {
  throw new TypeError('Network request failed');
};

/**
 * Kept outside the tests so that afterEach can put the global fetch back even when a test fails
 * halfway.
 */
let fetchStub: ReturnType<typeof installFetch> | undefined;
let logged: string[];

/**
 * Builds the calls with navigation and profile sync replaced by mocks, so the only requests
 * recorded are those of the call itself and requests[0] is the one under test. modals() lists each
 * modal opened so far, in order, while openModalType() tells which one is showing now; a test of
 * closing needs the second.
 */
function setUp(reply: Reply = jsonResponse({})) {
  const spied = createSpiedStore({ runTasks: false });
  const goBack = jest.fn();
  const syncOnlineProfiles = jest.fn(async () => ({}));
  fetchStub = installFetch((request) => {
    // A function answers per request; networkDown throws like a failed fetch.
    let answer: unknown = reply;
    // A loop, not one call, because a reply may hand back another function: the test of a leftover
    // close returns networkDown from its reply, and the second turn of the loop runs it and
    // throws.
    while (typeof answer === 'function') answer = (answer as (r: RecordedRequest) => unknown)(request);
    return answer as Response;
  });
  const calls = createAccountCalls({ store: spied.store, goBack, syncOnlineProfiles });
  const modals = () => spied.actions.filter(openModal.match).map((action) => action.payload!.modalType);
  const openModalType = () => spied.store.getState().modalReducer.modalType;
  return { ...spied, calls, goBack, syncOnlineProfiles, modals, openModalType, requests: fetchStub.requests };
}

// Runs a call to its end, with every wait it makes.
async function finish<T>(promise: Promise<T>): Promise<T> {
  // The clock has to move before the await: under fake timers a call waiting for its modal to
  // close would never settle by itself. 5000 ms covers the waits checked in this file, the longest
  // of which end at 2000 ms.
  await jest.advanceTimersByTimeAsync(5000);
  return promise;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(profile, 'save').mockImplementation(() => {});
  // Collects each console.log as one line of text, which lets the take-over test check that the
  // password is never printed.
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  fetchStub?.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SIGNUP_ANSWER = {
  result: 'userCreated',
  id: 'acc-1',
  profileName: 'Ana',
  profileEmail: 'ana@example.org',
  method: 'Email',
  userSpecificNotificationScheduleList: [],
  cheatUsed: false,
};

describe('sign-up checks', () => {
  // In the second row both passwords are too short and also differ, yet only the length error
  // comes back, so length is checked before the match. In the third the address has spaces around
  // it and still passes the pattern, which leaves the confirmation as the sole error.
  it.each([
    ['an address that fails the pattern', 'ana@', 'pass', 'pass', { emailError: 'you must enter an email address' }],
    ['a password of 3 characters', 'ana@example.org', 'abc', 'xyz', { passwordError: 'password must be at least 4 characters' }],
    ['a confirmation that differs', ' ana@example.org ', 'abcd', 'abce', { confirmPasswordError: 'passwords do not match' }],
  ])('refuses %s without a request', async (_name, email, password, confirm, errors) => {
    const { calls, requests, modals } = setUp();
    expect(await calls.createProfileWithEmail('Ana', email, password, confirm, false, false)).toEqual(errors);
    expect(requests).toHaveLength(0);
    expect(modals()).toEqual([]);
  });

  // '+45 11' is refused for having too few digits, not for its space: '+45 1122 3344' is accepted
  // further down.
  it('refuses a WhatsApp number that fails the pattern', async () => {
    const { calls, requests } = setUp();
    expect(await calls.createProfileWithWhatsApp('W', '+45 11', '1234', false, false)).toEqual({
      whatsAppNumberError: 'you must enter a valid WhatsApp number ie. +4511223344',
    });
    expect(requests).toHaveLength(0);
  });
});

describe('addProfile', () => {
  // The last two arguments of the sign-up are takeOver and popTwice, both true here. The device's
  // profile must move to the account's id with its scores, certificates and shown notifications,
  // and not stay behind as a second profile.
  it('takes over the current device-only profile, posts it, shows success and goes back once', async () => {
    const { calls, store, requests, goBack, syncOnlineProfiles, modals, openModalType } = setUp(jsonResponse(SIGNUP_ANSWER));
    const certificates = [newCertificate(5, 80, true)];
    store.dispatch(selectCountry('IN'));
    // A null email makes this a profile known only on the device. The values after the country are
    // set to be recognisable, so that the assertions can tell data that was carried over from
    // defaults.
    store.dispatch(
      upsertProfile('device-1', 0, 'Ana', null, 'IN', { q: 1 }, { pph: 7 }, certificates, ['n1'], true, false, undefined, undefined, { pph: { id: 'C1', date: 1 } }),
    );
    store.dispatch(setCurrentUser('device-1'));

    const result = await finish(calls.createProfileWithEmail('Ana', ' ana@example.org ', 'pass1', 'pass1', true, true));

    expect(result).toBeUndefined();
    // The country selected above decides which server is asked.
    expect(requests[0].url).toBe(ENDPOINT_HOST('IN') + '/api/public/signup');
    // The address is sent without its spaces, and the confirmation and the two flags stay out of
    // the request.
    expect(requests[0].body).toEqual({ name: 'Ana', email: 'ana@example.org', password: 'pass1', method: 'Email' });
    const { userProfiles, currentUser } = store.getState();
    // device-1 is gone and acc-1 stands in its place; finding both would mean the profile was
    // copied instead of moved.
    expect(Object.keys(userProfiles)).toEqual(['acc-1']);
    expect(currentUser.currentUser).toBe('acc-1');
    expect(userProfiles['acc-1']).toMatchObject({
      profileEmail: 'ana@example.org',
      method: 'Email',
      country: 'IN',
      profileModuleScores: { pph: 7 },
      profileCertificates: certificates,
      listOfShownNotifications: ['n1'],
      moduleCertificates: { pph: { id: 'C1', date: 1 } },
    });
    // The sync gets the profiles as they are after the move, which ties its place to after the
    // store update.
    expect(syncOnlineProfiles).toHaveBeenCalledWith(userProfiles, 'IN');
    expect(modals()).toEqual(['CREATE_PROFILE_FETCH', 'CREATE_PROFILE_SUCCESS']);
    expect(openModalType()).toBeNull();
    // takeOver wins over popTwice
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(logged.join('\n')).not.toContain('pass1');
  });

  // The counterpart with takeOver false: 'other' keeps its score of 3, and the new profile starts
  // with empty questions and a single unclaimed certificate. With no take-over in the way,
  // popTwice has its effect and goBack runs twice.
  it('without takeOver starts a fresh profile, keeps the current one and goes back twice when asked', async () => {
    const { calls, store, goBack } = setUp(jsonResponse({ ...SIGNUP_ANSWER, method: 'WhatsApp', profileEmail: '+4511223344' }));
    store.dispatch(upsertProfile('other', 0, 'Bo', null, null, {}, { pph: 3 }, undefined, undefined, undefined, undefined, undefined, undefined, undefined));
    store.dispatch(setCurrentUser('other'));

    await finish(calls.createProfileWithWhatsApp('Ana', '+45 1122 3344', '123456', false, true));

    const { userProfiles } = store.getState();
    expect(userProfiles.other.profileModuleScores).toEqual({ pph: 3 });
    expect(userProfiles['acc-1']).toMatchObject({
      profileQuestions: {},
      moduleCertificates: {},
      profileCertificates: [newCertificate(0, 0, false)],
    });
    // Scores are left undefined, not set to an empty object as the questions are, and nothing of
    // the other profile's { pph: 3 } has leaked in.
    expect(userProfiles['acc-1'].profileModuleScores).toBeUndefined();
    // The number travels in the email field, with its spaces removed: '+45 1122 3344' becomes
    // '+4511223344'.
    expect(fetchStub!.requests[0].body).toMatchObject({ email: '+4511223344', method: 'WhatsApp' });
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  // The same server result can give a different modal or wording for each method, and errors about
  // a WhatsApp number also come back under emailError. A result the call does not know is shown as
  // a connection problem and returns no field errors. The const assertion keeps the method column
  // typed as the two literals that addProfile takes.
  it.each([
    ['userExists', 'Email', 'PROFILE_EXISTS_EMAIL', { emailError: 'a user with this email already exists' }],
    ['userExists', 'WhatsApp', 'PROFILE_EXISTS_WHATS_APP', { emailError: 'a user with this WhatsApp number already exists' }],
    ['passWordDoNotMatch', 'WhatsApp', 'PASSWORD_DOES_NOT_MATCH_WHATS_APP', { passwordError: 'password do not match the one sent to WhatsApp!' }],
    ['userCouldNotBeCreated', 'Email', 'COULD_NOT_CREATE_PROFILE', { nameError: '', emailError: 'a user with this email already exists' }],
    ['userCouldNotBeCreated', 'WhatsApp', 'COULD_NOT_CREATE_PROFILE', { nameError: '', emailError: 'could not create user!' }],
    ['somethingElse', 'Email', 'COULD_NOT_CONNECT_TO_NETWORK', undefined],
  ] as const)('answers %s (%s) with its modal and errors, storing nothing', async (result, method, modal, errors) => {
    const { calls, store, modals, goBack } = setUp(jsonResponse({ result }));
    // addProfile is called directly, so the pattern checks of the two createProfile calls do not
    // stop the address 'x' before the request.
    expect(await calls.addProfile('Ana', 'x', 'code', method, false, false)).toEqual(errors);
    expect(modals()).toEqual(['CREATE_PROFILE_FETCH', modal]);
    expect(store.getState().userProfiles).toEqual({});
    expect(goBack).not.toHaveBeenCalled();
  });

  // The third case carries a perfectly good body with status 500, so the status must be checked
  // and not the result alone. The fourth claims success but gives no id to store the profile
  // under.
  it.each([
    ['a network failure', networkDown],
    ['an HTML error page', textResponse('<html>502</html>', 502)],
    ['an error status claiming success', jsonResponse(SIGNUP_ANSWER, 500)],
    ['success without an id', jsonResponse({ ...SIGNUP_ANSWER, id: undefined })],
  ])('reports %s as no connection and never as success', async (_name, reply) => {
    const { calls, store, modals, openModalType, goBack } = setUp(reply as Reply);
    const pending = calls.addProfile('Ana', 'ana@example.org', 'pass1', 'Email', false, false);
    // Moving the clock by 0 ms lets the pending promises run without reaching the closing wait, so
    // the failure modal can be seen while it is open. finish then runs past the wait, after which
    // no modal may remain.
    await jest.advanceTimersByTimeAsync(0);
    expect(openModalType()).toBe('COULD_NOT_CONNECT_TO_NETWORK');
    expect(await finish(pending)).toBeUndefined();
    expect(modals()).not.toContain('CREATE_PROFILE_SUCCESS');
    expect(openModalType()).toBeNull();
    expect(store.getState().userProfiles).toEqual({});
    expect(goBack).not.toHaveBeenCalled();
  });

  // Uses the real profile service in place of the mock, with an in-memory file system and a clock
  // the test sets. Sign-up answers from the start, while the profiles endpoint gives 503 until
  // profilesServerUp is turned on. The account exists on the server by then, so telling the user
  // that sign-up failed would be wrong.
  it('reports a made account as made when posting its profile fails, and the next sync posts it', async () => {
    let now = 1_000_000;
    const service = createProfileService({ fs: createMemoryFileSystem(), now: () => now });
    let profilesServerUp = false;
    const spied = createSpiedStore({ runTasks: false });
    const stub = installFetch((request) => {
      if (request.url.endsWith('/api/public/signup')) return jsonResponse(SIGNUP_ANSWER);
      if (!profilesServerUp) return textResponse('<html>503</html>', 503);
      // Once up, the server echoes the posted profiles, which is what the sync takes as a good
      // answer.
      return jsonResponse(request.body);
    });
    fetchStub = stub;
    const goBack = jest.fn();
    const calls = createAccountCalls({
      store: spied.store,
      goBack,
      syncOnlineProfiles: (profiles, country) => service.syncOnlineProfiles(profiles, country),
    });

    await finish(calls.addProfile('Ana', 'ana@example.org', 'pass1', 'Email', false, false));

    const modals = spied.actions.filter(openModal.match).map((action) => action.payload!.modalType);
    expect(modals).toEqual(['CREATE_PROFILE_FETCH', 'CREATE_PROFILE_SUCCESS']);
    expect(goBack).toHaveBeenCalledTimes(1);
    const state = spied.store.getState();
    expect(state.currentUser.currentUser).toBe('acc-1');
    // not marked as saved: the sync button still warns
    expect(state.syncProfilesReducer.lastUpdateTimestamp).toBeUndefined();
    // One post only: the failed one is not repeated during the 5 seconds that finish lets pass.
    expect(stub.requests.filter((r) => r.url.endsWith('/api/public/profiles'))).toHaveLength(1);

    profilesServerUp = true;
    // Moves the service's own clock just over a minute on; jest's timers are not involved.
    now += 60_001;
    await service.syncOnlineProfiles(state.userProfiles, state.selectedCountry, spied.store.dispatch);
    const posts = stub.requests.filter((r) => r.url.endsWith('/api/public/profiles'));
    expect(posts).toHaveLength(2);
    // The body is keyed by profile id, so this shows that the account whose first post failed is
    // in the second one.
    expect(Object.keys(posts[1].body as object)).toEqual(['acc-1']);
    expect(spied.store.getState().syncProfilesReducer.lastUpdateTimestamp).toEqual(expect.any(Number));
  });
});

describe('userLogin', () => {
  // The times matter here. The success modal is showing at 999 ms, the call gives true once 1000
  // ms have passed with the modal still open, and the modal closes at 2000 ms. A screen can
  // therefore move on while the message is still up.
  it('stores the signed-in profile, normalising a single certificate, replaces the given one and closes later', async () => {
    // The server sends one object under profileCertificate with the spelling unlockTimeStamp. It
    // must be stored as a list of one under profileCertificates, with unlockTimestamp 7.
    const { calls, store, requests, openModalType } = setUp(
      jsonResponse({
        result: 'userSignedin',
        id: 'acc-9',
        profileTimestamp: 42,
        profileName: 'Ana',
        profileEmail: 'ana@example.org',
        method: 'Email',
        profileCertificate: { claimed: true, unlockTimeStamp: 7 },
      }),
    );
    // The third argument of userLogin names this profile as the one to replace, so only acc-9 may
    // be left afterwards.
    store.dispatch(upsertProfile('old', 0, 'Old', null, null, {}, {}, undefined, undefined, undefined, undefined, undefined, undefined, undefined));
    store.dispatch(selectCountry('KE'));

    const pending = calls.userLogin(' ana@example.org ', 'pw', 'old');
    await jest.advanceTimersByTimeAsync(999);
    expect(openModalType()).toBe('USER_LOGIN_SUCCESS');
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(true);
    expect(openModalType()).toBe('USER_LOGIN_SUCCESS');
    await jest.advanceTimersByTimeAsync(1000);
    expect(openModalType()).toBeNull();

    expect(requests[0].url).toBe(ENDPOINT_HOST('KE') + '/api/public/signin');
    expect(requests[0].body).toEqual({ email: 'ana@example.org', password: 'pw' });
    const { userProfiles, currentUser } = store.getState();
    expect(Object.keys(userProfiles)).toEqual(['acc-9']);
    expect(currentUser.currentUser).toBe('acc-9');
    // The server's timestamp is kept; the time of signing in does not replace it.
    expect(userProfiles['acc-9'].profileTimestamp).toBe(42);
    expect(userProfiles['acc-9'].profileCertificates).toHaveLength(1);
    expect(userProfiles['acc-9'].profileCertificates![0]).toMatchObject({ claimed: true, unlockTimestamp: 7 });
  });

  // These calls are awaited without moving the clock, so they must return before the modal closes.
  // A wrong password and a lost connection both give false and differ only in the modal. An
  // unknown result gives undefined and leaves the busy modal USER_LOGIN showing until the same
  // 1000 ms close.
  it.each([
    ['invalidUserOrPassword', jsonResponse({ result: 'invalidUserOrPassword' }), false, 'COULD_NOT_UPDATE_PASSWORD'],
    ['a network failure', networkDown, false, 'COULD_NOT_CONNECT_TO_NETWORK'],
    ['an HTML page', textResponse('<html></html>', 200), false, 'COULD_NOT_CONNECT_TO_NETWORK'],
    ['an unknown result', jsonResponse({ result: 'maintenance' }), undefined, 'USER_LOGIN'],
  ])('gives back at once for %s, leaving the store alone', async (_name, reply, expected, modal) => {
    const { calls, store, openModalType } = setUp(reply as Reply);
    expect(await calls.userLogin('ana@example.org', 'pw')).toBe(expected);
    expect(openModalType()).toBe(modal);
    // The failure modals cannot be dismissed by hand, so the timed close checked next is what
    // frees the screen.
    if (modal !== 'USER_LOGIN') expect(store.getState().modalReducer.modalProps).toMatchObject({ disableFloatingCloseButton: true, disableOnBackDropPress: true });
    await jest.advanceTimersByTimeAsync(1000);
    expect(openModalType()).toBeNull();
    expect(store.getState().userProfiles).toEqual({});
  });

  // The first try fails at 0 ms and its close falls due at 1000 ms; the second fails at 500 ms,
  // with its close due at 1500 ms. At 1100 ms the first close has come due, and the second try's
  // modal must still be there.
  it('a close left over from a failed try does not close the modal of the next try', async () => {
    let first = true;
    const { calls, openModalType } = setUp(() => {
      if (first) {
        first = false;
        return jsonResponse({ result: 'invalidUserOrPassword' });
      }
      return networkDown;
    });
    await calls.userLogin('a@example.org', 'pw');
    await jest.advanceTimersByTimeAsync(500);
    await calls.userLogin('a@example.org', 'pw');
    await jest.advanceTimersByTimeAsync(600);
    expect(openModalType()).toBe('COULD_NOT_CONNECT_TO_NETWORK');
  });
});

describe('resetPassword', () => {
  // Columns are the server's result, the WhatsApp flag, the modal and the returned value. The flag
  // alone decides which success modal passwordReset opens. An unknown result opens nothing after
  // the busy modal, which still has to close.
  it.each([
    ['passwordReset', undefined, 'EMAIL_PASSWORD_RESET_SUCCESS', true],
    ['passwordReset', true, 'WHATSAPP_PASSWORD_RESET_SUCCESS', true],
    ['invalidUser', undefined, 'PROFILE_DO_NOT_EXIST', undefined],
    ['resetPassWordFailed', undefined, 'PASSWORD_COULD_NOT_BE_RESET', undefined],
    ['passWordDoNotMatch', true, 'PASSWORD_DOES_NOT_MATCH_WHATS_APP', undefined],
    ['other', undefined, undefined, undefined],
  ] as const)('answers %s (WhatsApp %s) with %s', async (result, whatsApp, modal, expected) => {
    const { calls, modals, openModalType, requests } = setUp(jsonResponse({ result }));
    const pending = calls.resetPassword('a@example.org', whatsApp, whatsApp ? '123456' : undefined);
    expect(await finish(pending)).toBe(expected);
    expect(modals()).toEqual(modal ? ['RESET_PASSWORD', modal] : ['RESET_PASSWORD']);
    expect(openModalType()).toBeNull();
    // The flag and the code are sent only for a WhatsApp reset; by email the address is the whole
    // body.
    expect(requests[0].body).toEqual(whatsApp ? { email: 'a@example.org', whatsApp: true, password: '123456' } : { email: 'a@example.org' });
  });

  it('gives true only once the success modal has closed, and reports a failure as no connection', async () => {
    const { calls, openModalType } = setUp(jsonResponse({ result: 'passwordReset' }));
    let done: unknown = 'pending';
    // Recorded through then and not awaited, so the test can look at the call while it is still
    // waiting: pending at 1999 ms, and true together with the closed modal at 2000 ms.
    calls.resetPassword('a@example.org').then((value) => (done = value));
    await jest.advanceTimersByTimeAsync(1999);
    expect([done, openModalType()]).toEqual(['pending', 'EMAIL_PASSWORD_RESET_SUCCESS']);
    await jest.advanceTimersByTimeAsync(1);
    expect([done, openModalType()]).toEqual([true, null]);

    // A reply is fixed for each setUp, so the failing server needs a second one, with a store and
    // modals of its own.
    const failing = setUp(textResponse('oops', 500));
    const pending = failing.calls.resetPassword('a@example.org');
    await jest.advanceTimersByTimeAsync(0);
    expect(failing.openModalType()).toBe('COULD_NOT_CONNECT_TO_NETWORK');
    expect(await finish(pending)).toBeUndefined();
  });
});

describe('sendNewPasswordToWhatsApp', () => {
  // A result the call does not know opens COULD_NOT_SEND_CODE here, where sign-up would report a
  // connection problem.
  it.each([
    ['passwordSent', 'SEND_PASSWORD_SUCCESS', { passwordSent: true }],
    ['userExists', 'PROFILE_EXISTS_WHATS_APP', { whatsAppNumberError: 'a user with this WhatsApp number already exist' }],
    ['nope', 'COULD_NOT_SEND_CODE', undefined],
  ])('answers %s with %s', async (result, modal, expected) => {
    const { calls, modals, requests, openModalType } = setUp(jsonResponse({ result }));
    expect(await finish(calls.sendNewPasswordToWhatsApp('+45 1122 3344', true))).toEqual(expected);
    expect(modals()).toEqual(['SEND_WHATS_APP_NUMBER', modal]);
    expect(openModalType()).toBeNull();
    expect(requests[0].body).toEqual({ email: '+4511223344', resetPassword: true });
  });

  // Three ways to fail the pattern: no number at all, too few digits, and a full number without
  // its leading plus. The busy modal does not open for any of them.
  it.each([[undefined], ['+45 11'], ['4511223344']])('refuses %s without a request', async (number) => {
    const { calls, requests, modals } = setUp();
    expect(await calls.sendNewPasswordToWhatsApp(number)).toEqual({
      whatsAppNumberError: 'you must enter a valid WhatsApp number ie. +4511223344',
    });
    expect(requests).toHaveLength(0);
    expect(modals()).toEqual([]);
  });

  // Without the second argument the body has no resetPassword key, while the table above passes
  // true and expects it.
  it('leaves the reset flag out for a sign-up and reports a network failure', async () => {
    const { calls, requests, modals } = setUp(networkDown);
    expect(await finish(calls.sendNewPasswordToWhatsApp('+4511223344'))).toBeUndefined();
    expect(requests[0].body).toEqual({ email: '+4511223344' });
    expect(modals()).toEqual(['SEND_WHATS_APP_NUMBER', 'COULD_NOT_CONNECT_TO_NETWORK']);
  });
});

describe('account changes', () => {
  // updateAccountInfo is imported directly and opens no modal. A refusal passes the server's own
  // result on; a lost connection or an error page becomes errorNoConnection as a returned value,
  // so callers have nothing to catch.
  it.each([
    ['userUpdated', jsonResponse({ result: 'userUpdated', profileName: 'B', profileEmail: 'b@example.org' }), { status: true, result: 'userUpdated', profileName: 'B', profileEmail: 'b@example.org' }],
    ['a refusal', jsonResponse({ result: 'mailAlreadyInUse' }), { status: false, result: 'mailAlreadyInUse' }],
    ['a failure', networkDown, { status: false, result: 'errorNoConnection' }],
    ['an error page', textResponse('<html/>', 503), { status: false, result: 'errorNoConnection' }],
  ])('updateAccountInfo gives back %s, from the default server', async (_name, reply, expected) => {
    const { store, requests } = setUp(reply as Reply);
    // Selecting IN must make no difference: the request goes to ENDPOINT_HOST(null), unlike
    // sign-up and sign-in, which follow the selected country.
    store.dispatch(selectCountry('IN'));
    expect(await updateAccountInfo('B', ' b@example.org', 'pw', 'Email', 'acc-1')).toEqual(expected);
    expect(requests[0].url).toBe(ENDPOINT_HOST(null) + '/api/public/updateProfileInfoV2');
    // The new details sit under info with the address trimmed, while the id and the password that
    // prove who is asking stay at the top level.
    expect(requests[0].body).toEqual({ id: 'acc-1', password: 'pw', info: { name: 'B', email: 'b@example.org', method: 'Email' } });
  });

  it('updatePassword sends both passwords and reads the result', async () => {
    const { requests } = setUp(jsonResponse({ result: 'invalidUserOrPassword' }));
    expect(await updatePassword('old1', 'new1', 'acc-1')).toEqual({ status: false, result: 'invalidUserOrPassword' });
    expect(requests[0]).toMatchObject({
      url: ENDPOINT_HOST(null) + '/api/public/changePassword',
      body: { id: 'acc-1', oldPassword: 'old1', newPassword: 'new1' },
    });
  });
});
