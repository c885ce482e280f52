import { openModal } from '../../app/actions/modalActions';
import { headersThenStall, installFetch, slowBody } from '../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { createMemoryFileSystem } from '../../platform/memory/fileSystem';
import { createProfileService, profile } from '../profile';
import { deleteUser } from '../screens/manage/manageAccountCalls';
import { FEEDBACK_TIMEOUT_MS, submitFeedback } from '../screens/settings/submitFeedback';
import { createAccountCalls, updateAccountInfo, updatePassword } from './createAccountCalls';
import { ACCOUNT_REQUEST_TIMEOUT_MS } from './requestLimit';

// Every call that waits for the profile API, against the two ways a body can be slow: a server that
// sends its status and headers and then nothing must not hold the call past its limit; a body that
// trickles in and ends within the limit keeps the outcome of a quick answer.

type Spied = ReturnType<typeof createSpiedStore>;
type Run = (spied: Spied) => Promise<unknown>;

const ONLINE = { profileId: 'acc-1', profileName: 'Ana', profileEmail: 'ana@example.org', method: 'Email' };
const SIGNED_IN = { result: 'userSignedin', id: 'acc-1', profileName: 'Ana', profileEmail: 'ana@example.org', method: 'Email', profileTimestamp: 1 };
const SIGNED_UP = { result: 'userCreated', id: 'acc-1', profileName: 'Ana', profileEmail: 'ana@example.org', method: 'Email', userSpecificNotificationScheduleList: [], cheatUsed: false };
const FEEDBACK = { pronoun: 'she', ageBracket: '30-39', usageReason: 'work', rating: 4, review: '', myLearningReview: '', contentToBeIncluded: '', usefulModules: '', appId: 'app-1' };

// The call's outcome with the last modal it opened (the busy modal is always the first).
const withModal = (run: (calls: ReturnType<typeof createAccountCalls>) => Promise<unknown>): Run => async (spied) => {
  const calls = createAccountCalls({ store: spied.store, goBack: () => {}, syncOnlineProfiles: async () => ({}) });
  const result = await run(calls);
  const modals = spied.actions.filter(openModal.match).map((action) => action.payload!.modalType);
  return { result, modal: modals.at(-1) };
};

const settled = (run: () => Promise<unknown>): Run => async () =>
  run().then(
    (value) => ({ value }),
    () => 'rejected',
  );

// The profile save of the sync modal and the log-out dialog: its outcome and the running-post flag.
const profileSave: Run = async (spied) => {
  const service = createProfileService({ fs: createMemoryFileSystem() });
  const outcome = await settled(() => service.syncOnlineProfiles({ 'acc-1': ONLINE } as never, 'KE', spied.store.dispatch))(spied);
  return { outcome, isFetching: spied.store.getState().syncProfilesReducer.isFetching };
};

const NO_CONNECTION_MODAL = 'COULD_NOT_CONNECT_TO_NETWORK';
const rows: Array<[string, number, Run, unknown, unknown, unknown]> = [
  // call, its limit, how it runs, its outcome without an answer, a good answer, the outcome of that answer
  ['sign-up', ACCOUNT_REQUEST_TIMEOUT_MS, withModal((c) => c.createProfileWithEmail('Ana', 'ana@example.org', 'pass', 'pass', false, false)),
    { result: undefined, modal: NO_CONNECTION_MODAL }, SIGNED_UP, { result: undefined, modal: 'CREATE_PROFILE_SUCCESS' }],
  ['sign-in', ACCOUNT_REQUEST_TIMEOUT_MS, withModal((c) => c.userLogin('ana@example.org', 'pass')),
    { result: false, modal: NO_CONNECTION_MODAL }, SIGNED_IN, { result: true, modal: 'USER_LOGIN_SUCCESS' }],
  ['password reset', ACCOUNT_REQUEST_TIMEOUT_MS, withModal((c) => c.resetPassword('ana@example.org')),
    { result: undefined, modal: NO_CONNECTION_MODAL }, { result: 'passwordReset' }, { result: true, modal: 'EMAIL_PASSWORD_RESET_SUCCESS' }],
  ['WhatsApp code', ACCOUNT_REQUEST_TIMEOUT_MS, withModal((c) => c.sendNewPasswordToWhatsApp('+4511223344')),
    { result: undefined, modal: NO_CONNECTION_MODAL }, { result: 'passwordSent' }, { result: { passwordSent: true }, modal: 'SEND_PASSWORD_SUCCESS' }],
  ['account details change', ACCOUNT_REQUEST_TIMEOUT_MS, settled(() => updateAccountInfo('Ann', 'ana@example.org', 'pass', 'Email', 'acc-1')),
    { value: { status: false, result: 'errorNoConnection' } }, { result: 'userUpdated', profileName: 'Ann', profileEmail: 'ana@example.org' },
    { value: { status: true, result: 'userUpdated', profileName: 'Ann', profileEmail: 'ana@example.org' } }],
  ['password change', ACCOUNT_REQUEST_TIMEOUT_MS, settled(() => updatePassword('pass', 'word', 'acc-1')),
    { value: { status: false, result: 'errorNoConnection' } }, { result: 'userUpdated' }, { value: { status: true, result: 'userUpdated' } }],
  ['profile save', ACCOUNT_REQUEST_TIMEOUT_MS, profileSave,
    { outcome: 'rejected', isFetching: false }, { 'acc-1': ONLINE }, { outcome: { value: { 'acc-1': ONLINE } }, isFetching: false }],
  ['profile deletion', ACCOUNT_REQUEST_TIMEOUT_MS, settled(() => deleteUser('acc-1', 'pass')),
    'rejected', { result: 'userDeleted' }, { value: { httpStatus: 200, result: 'userDeleted' } }],
  ['feedback', FEEDBACK_TIMEOUT_MS, settled(() => submitFeedback(FEEDBACK)), { value: undefined }, { result: 'ok' }, { value: { status: 200, sent: true } }],
];

let fake: ReturnType<typeof installFetch> | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(profile, 'save').mockImplementation(() => {});
});
afterEach(() => {
  fake?.restore();
  fake = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Runs the call, moving the clock to `ms` (its limit and the modals' closing waits) and no further.
async function within(run: Run, ms: number) {
  const spied = createSpiedStore({ runTasks: false });
  let outcome: unknown = 'still running';
  const done = run(spied).then((value) => (outcome = value));
  await jest.advanceTimersByTimeAsync(ms);
  void done;
  return { outcome, spied };
}

describe.each(rows)('%s', (_name, limitMs, run, failure, answer, success) => {
  it('gives up a server that sends its status and headers and then no body, within its limit and 5 s', async () => {
    fake = installFetch(() => headersThenStall());
    const { outcome, spied } = await within(run, limitMs + 5000);
    expect(outcome).toEqual(failure);
    // the busy modal and the failure modal after it are gone: the screen is usable again
    expect(spied.store.getState().modalReducer.modalType ?? null).toBeNull();
  });

  it('keeps the outcome of a body that trickles in and ends within the limit', async () => {
    fake = installFetch(() => slowBody(answer, 4, limitMs / 8));
    const { outcome } = await within(run, limitMs + 5000);
    expect(outcome).toEqual(success);
  });
});
