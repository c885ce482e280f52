/// <reference types="node" />
import fs from 'fs';
import os from 'os';
import path from 'path';
import * as core from './coreActions';
import { closeModal, openModal, openSetCountryModal, updateCountryAndClose } from './modalActions';
import { EMAIL_REG, WHATS_APP_REG } from '../config/constants';
import { startDevserverProcess, type DevserverProcess } from '../../../test-support/devserverProcess';

// Compares the plain actions that the creators return, with no store or reducer involved. The type
// strings are written out instead of taken from the constants, so a changed constant value fails
// here. Each row holds a function, not a finished action, so a creator that throws fails its own
// test and not the building of the table.
describe('action creators', () => {
  // [creator call, the action it must make]
  const table: Array<[string, () => unknown, Record<string, unknown>]> = [
    ['selectLang', () => core.selectLang('en'), { type: 'SELECT_LANG', lang: 'en' }],
    ['selectCountry', () => core.selectCountry('GH'), { type: 'SELECT_COUNTRY', country: 'GH' }],
    ['selectMode', () => core.selectMode('devcontent'), { type: 'SELECT_MODE', mode: 'devcontent' }],
    ['selectModule', () => core.selectModule('m'), { type: 'SELECT_MODULE', module: 'm' }],
    ['selectLearningModule', () => core.selectLearningModule('m'), { type: 'SELECT_LEARNING_MODULE', module: 'm' }],
    ['setAppState', () => core.setAppState('active'), { type: 'SET_APP_STATE', state: 'active' }],
    ['setConnectionStatus', () => core.setConnectionStatus(true), { type: 'SET_CONNECTION_STATUS', isConnected: true }],
    ['setHealthCareWorkerQustion', () => core.setHealthCareWorkerQustion(true), { type: 'SET_IS_HEALTHCARE_WORKER', boolean: true }],
    ['setCurrentUser', () => core.setCurrentUser('p'), { type: 'SET_CURRENT_USER', profileId: 'p' }],
    ['approveDisclaimer', () => core.approveDisclaimer(), { type: 'APPROVE_DISCLAIMER' }],
    ['answeredSurvey', () => core.answeredSurvey(), { type: 'ANSWERED_SURVEY' }],
    ['setDeliveriesQuestionDate', () => core.setDeliveriesQuestionDate(5), { type: 'SET_SHOW_DELIVERIESQUESTION_DATE', date: 5 }],
    ['setPreBuild', () => core.setPreBuild(true), { type: 'IS_PRE_BUILD', boolean: true }],
    ['setAskedForPermissionTimestamp', () => core.setAskedForPermissionTimestamp(7), { type: 'SET_ASKED_FOR_PERMISSION_TIMESTAMP', timestamp: 7 }],
    ['setStreamWarningDisabled', () => core.setStreamWarningDisabled(true), { type: 'SET_STREAM_WARNING_DISABLED', status: true }],
    ['setQuizAnswered', () => core.setQuizAnswered(true), { type: 'SET_QUIZ_ANSWERED', boolean: true }],
    ['setAboutLearning', () => core.setAboutLearning(false), { type: 'SET_ABOUT_LEARNING', boolean: false }],
    ['setLastNotificationDate', () => core.setLastNotificationDate(9), { type: 'SET_LAST_NOTIFICATION_DATE', date: 9 }],
    ['invalidateIndex', () => core.invalidateIndex(), { type: 'INVALIDATE_INDEX' }],
    ['requestIndex', () => core.requestIndex(), { type: 'REQUEST_INDEX' }],
    ['failedIndex', () => core.failedIndex(), { type: 'FAILED_INDEX' }],
    ['subtractOne without diff', () => core.subtractOneFromCurrentDownloadProcess(), { type: 'SUBTRACT_ONE_FROM_CURRENT_DOWNLOAD_PROCESS', diff: 1 }],
    ['subtractOne with 0', () => core.subtractOneFromCurrentDownloadProcess(0), { type: 'SUBTRACT_ONE_FROM_CURRENT_DOWNLOAD_PROCESS', diff: 1 }],
    ['subtractOne with 3', () => core.subtractOneFromCurrentDownloadProcess(3), { type: 'SUBTRACT_ONE_FROM_CURRENT_DOWNLOAD_PROCESS', diff: 3 }],
    ['clearCurrentDownloadProcess', () => core.clearCurrentDownloadProcess(), { type: 'CLEAR_CURRENT_DOWNLOAD_PROCESS' }],
    ['setDownloadProcessError', () => core.setDownloadProcessError('e'), { type: 'SET_DOWNLOAD_PROCESS_ERROR', error: 'e' }],
    ['setDownloadProcessCanceled', () => core.setDownloadProcessCanceled(), { type: 'SET_DOWNLOAD_PROCESS_CANCELED' }],
    ['initAssetsStart', () => core.initAssetsStart(), { type: 'INIT_ASSETS_START' }],
    ['initAssetsSuccess', () => core.initAssetsSuccess(), { type: 'INIT_ASSETS_SUCCESS' }],
    ['initAssetsFail', () => core.initAssetsFail(), { type: 'INIT_ASSETS_FAILED' }],
    ['invalidateLang', () => core.invalidateLang('l'), { type: 'INVALIDATE_LANG', lang: 'l' }],
    ['receiveModules', () => core.receiveModules('l', { a: 1 }, 'h'), { type: 'RECEIVE_MODULES', lang: 'l', json: { a: 1 }, href: 'h' }],
    ['receiveActioncards', () => core.receiveActioncards('l', {}, 'h'), { type: 'RECEIVE_ACTIONCARDS', lang: 'l', json: {}, href: 'h' }],
    ['receiveProcedures', () => core.receiveProcedures('l', {}, 'h'), { type: 'RECEIVE_PROCEDURES', lang: 'l', json: {}, href: 'h' }],
    ['receiveAbout', () => core.receiveAbout('l', {}, 'h'), { type: 'RECEIVE_ABOUT', lang: 'l', json: {}, href: 'h' }],
    ['receiveDrugs', () => core.receiveDrugs('l', {}, 'h'), { type: 'RECEIVE_DRUGS', lang: 'l', json: {}, href: 'h' }],
    ['receiveOnboarding', () => core.receiveOnboarding('l', {}, 'h'), { type: 'RECEIVE_ONBOARDING', lang: 'l', json: {}, href: 'h' }],
    ['receiveKeyLearningPoint', () => core.receiveKeyLearningPoint('l', {}, 'h'), { type: 'RECEIVE_KEY_LEARNING_POINTS', lang: 'l', json: {}, href: 'h' }],
    ['receiveCertificates', () => core.receiveCertificates('l', {}, 'h'), { type: 'RECEIVE_CERTIFICATES', lang: 'l', json: {}, href: 'h' }],
    ['receiveVideo', () => core.receiveVideo('l', {}, 'h'), { type: 'RECEIVE_VIDEO', lang: 'l', json: {}, href: 'h' }],
    ['receiveImage', () => core.receiveImage('l', {}, 'h'), { type: 'RECEIVE_IMAGE', lang: 'l', json: {}, href: 'h' }],
    ['receiveVideoDuration', () => core.receiveVideoDuration({}), { type: 'RECEIVE_VIDEO_DURATION', json: {} }],
    ['removeLanguageContent', () => core.removeLanguageContent('l'), { type: 'REMOVE_LANGUAGE_CONTENT', langId: 'l' }],
    ['cheatDowngradeLanguageVersion', () => core.cheatDowngradeLanguageVersion('l'), { type: 'DOWNGRADE_LANGUAGE_VERSION_NUMBER', langId: 'l' }],
    ['failedContentDownload', () => core.failedContentDownload('l', 'h'), { type: 'FAILED_CONTENT_DOWNLOAD', lang: 'l', href: 'h' }],
    ['hasAnsweredEssentialQuestion', () => core.hasAnsweredEssentialQuestion('l', 'k', 2), { type: 'SET_ESSENTIAL_QUESTION', lang: 'l', keyLearningPoint: 'k', questionIdx: 2 }],
    ['removeProfile', () => core.removeProfile('p'), { type: 'REMOVE_PROFILE', profileId: 'p' }],
    ['setModuleScore', () => core.setModuleScore('p', 'm', 4), { type: 'SET_PROFILE_MODULE_SCORE', profileId: 'p', moduleId: 'm', score: 4 }],
    ['setPrepTestScore', () => core.setPrepTestScore('p', 'm', 9), { type: 'SET_PROFILE_PREP_TEST_SCORE', profileId: 'p', moduleId: 'm', score: 9 }],
    ['setProfileCertificate', () => core.setProfileCertificate('p', 1, 80, true, true, 'N', 'J', 'W', 2, 'U'),
      { type: 'SET_PROFILE_CERTIFICATE', profileId: 'p', unlockTimestamp: 1, score: 80, passed: true, claimed: true, name: 'N', jobTitle: 'J', workPlace: 'W', claimTimestamp: 2, uniqueId: 'U' }],
    ['addNewCertificate', () => core.addNewCertificate('p', 0, false), { type: 'ADD_PROFILE_CERTIFICATE', profileId: 'p', score: 0, passed: false }],
    ['setMemberIdOnCert', () => core.setMemberIdOnCert('p', 'mem', 'u'), { type: 'SET_MEMBER_ID_ON_CERT', profileId: 'p', memberId: 'mem', certUniqueId: 'u' }],
    ['setCheatHasBeenUsed', () => core.setCheatHasBeenUsed('p', true), { type: 'SET_CHEAT_USED', profileId: 'p', cheatUsed: true }],
    ['dismissedUpgradeMessage', () => core.dismissedUpgradeMessage('p', true), { type: 'DISMISS_UPGRADE_MESSAGE', profileId: 'p', messageState: true }],
    ['setProfileCountry', () => core.setProfileCountry('GH'), { type: 'SET_PROFILE_COUNTRY', country: 'GH' }],
    ['setNotificationShown', () => core.setNotificationShown('p', 'n'), { type: 'SET_NOTIFICATION_SHOWN', profileId: 'p', notificationName: 'n' }],
    ['setProfileName', () => core.setProfileName('p', 'Ama'), { type: 'SET_PROFILE_NAME', profileId: 'p', profileName: 'Ama' }],
    ['setProfileQuestion', () => core.setProfileQuestion('p', 'q', 'a'), { type: 'SET_PROFILE_QUESTION', profileId: 'p', questionId: 'q', answer: 'a' }],
    ['setProfileQuestions', () => core.setProfileQuestions('p', { q: 1 }), { type: 'SET_PROFILE_QUESTIONS', profileId: 'p', entry: { q: 1 } }],
    ['set11MonthNofification', () => core.set11MonthNofification(), { type: 'SET_11_MONTH_NOTIFICATION' }],
    ['setPasswordSent', () => core.setPasswordSent(true), { type: 'SET_PASSWORD_SENT', boolean: true }],
    ['setPasswordSentMethod', () => core.setPasswordSentMethod('WhatsApp'), { type: 'SET_PASSWORD_SENT_METHOD', string: 'WhatsApp' }],
    ['openModal without props', () => openModal({ modalType: 'LINKING_ERROR' }), { type: 'modalActions/OPEN_MODAL', payload: { modalType: 'LINKING_ERROR' } }],
    ['closeModal', () => closeModal(), { type: 'modalActions/CLOSE_MODAL' }],
    ['updateCountryAndClose', () => updateCountryAndClose({ country: 'GH' }), { type: 'modalActions/UPDATE_COUNTRY_AND_CLOSE', payload: { country: 'GH' } }],
    ['openSetCountryModal', () => openSetCountryModal(),
      { type: 'modalActions/OPEN_MODAL', payload: { modalType: 'SELECT_COUNTRY', modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true } } }],
  ];

  it.each(table)('%s', (_name, make, expected) => {
    // toEqual ignores keys whose value is undefined, so an action with `payload: undefined` would
    // pass here too. The test on absent payloads below covers that difference.
    expect(make()).toEqual(expected);
  });

  it('leaves payload absent, not undefined, on creators called without one', () => {
    // Object.keys lists a key even when its value is undefined, which makes this stricter than the
    // table's comparison.
    expect(Object.keys(closeModal())).toEqual(['type']);
    // The same holds one level down: without props, the payload must not carry a modalProps key.
    expect(Object.keys(openModal({ modalType: 'X' }).payload!)).toEqual(['modalType']);
  });

  it('stamps the receive time, and puts the fifth upsert argument into country', () => {
    // The faked clock stands still at 1234, so the receive time can be compared exactly.
    jest.useFakeTimers({ now: 1234 });
    expect(core.receiveIndex({ version: 1 })).toEqual({ type: 'RECEIVE_INDEX', json: { version: 1 }, receivedAt: 1234 });
    expect(core.receiveBundle('l', {})).toEqual({ type: 'RECEIVE_BUNDLE', lang: 'l', json: {}, receivedAt: 1234 });
    // The real clock comes back here because the server tests further down wait on a real process
    // and real requests.
    jest.useRealTimers();
    // Each argument names its own position, from v1 to v14, so two swapped parameters show up as
    // the wrong number in a field. The cast is needed because Array.from gives a plain array, not
    // the parameter tuple.
    const args = Array.from({ length: 14 }, (_, i) => `v${i + 1}`) as Parameters<typeof core.upsertProfile>;
    // Checks the five named fields only: the fourth argument must land in profileEmail, the fifth
    // in country and the last in moduleCertificates.
    expect(core.upsertProfile(...args)).toMatchObject({ profileId: 'v1', profileEmail: 'v4', country: 'v5', profileQuestions: 'v6', moduleCertificates: 'v14' });
  });

  it('maps durations by key, a later entry replacing an earlier one', () => {
    expect(core.mapDuration([])).toEqual({});
    // Key 'a' comes twice. The whole later entry wins, with /a2, version 2 and duration 30, and
    // nothing of /a1 is mixed in. The key itself moves out of the entry and becomes the name in
    // the map.
    expect(
      core.mapDuration([
        { key: 'a', href: '/a1', version: 1, duration: 10 },
        { key: 'b', href: '/b', version: 1, duration: 20 },
        { key: 'a', href: '/a2', version: 2, duration: 30 },
      ]),
    ).toEqual({ a: { href: '/a2', version: 2, duration: 30 }, b: { href: '/b', version: 1, duration: 20 } });
  });
});

describe('input patterns', () => {
  const ORIGINAL_EMAIL = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/; // eslint-disable-line no-useless-escape

  it.each([
    ['ama.owusu-b@clinic-one.org', true],
    ['nurse@health.co.gh', true],
    ['a_b@c.de', true],
    ['x@y.z', false], // last group of one letter
    ['x@y.info', false], // last group of four letters
    ['ama..b@clinic.org', false],
    ['.ama@clinic.org', false],
    ['ama@clinic', false],
    ['ama@.clinic.org', false],
    ['ama@clinic.org.', false],
    ['ama@@clinic.org', false],
    ['', false],
  ])('EMAIL_REG on %p gives %p', (text, accepted) => {
    expect(EMAIL_REG.test(text)).toBe(accepted);
    // The reference must give the table's answer too, so a wrong expectation in a row cannot pass
    // just because EMAIL_REG shares it.
    expect(ORIGINAL_EMAIL.test(text)).toBe(accepted);
  });

  it('accepts exactly what the original e-mail pattern accepts (exhaustive over short texts)', () => {
    // Two word characters, plus the three signs that the reference names outright.
    const alphabet = ['a', 'b', '.', '-', '@'];
    let checked = 0;
    // Differences are collected instead of asserted one by one, so a failure lists all the texts
    // on which the patterns disagree.
    const mismatches: string[] = [];
    // Walks depth first: it tests the text built so far, then extends it by each character in
    // turn.
    const walk = (prefix: string) => {
      // The empty start is neither tested nor counted; the table above has a row for the empty
      // text.
      if (prefix.length > 0) {
        if (EMAIL_REG.test(prefix) !== ORIGINAL_EMAIL.test(prefix)) mismatches.push(prefix);
        checked += 1;
      }
      // Comes after the test, so texts of exactly eight characters are still compared before the
      // walk turns back.
      if (prefix.length === 8) return;
      for (const char of alphabet) walk(prefix + char);
    };
    walk('');
    expect(mismatches).toEqual([]);
    // Guards against a walk that ends early and finds no mismatch for that reason. The full count
    // is 5 + 25 + 125 and so on up to 390625, together 488280; stopping at seven characters would
    // give only 97655.
    expect(checked).toBeGreaterThan(400000);
  });

  // The rows mark the edges of the pattern. Seven digits after the plus pass and six fail; fifteen
  // pass and sixteen fail. A single space between digits is accepted, but a double space, a space
  // right after the plus or one at the end is not, and the plus is required.
  it.each([
    ['+2335551234', true],
    ['+233 555 1234', true],
    ['+233  5551234', false],
    ['+ 2335551234', false],
    ['+2335551234 ', false],
    ['2335551234', false],
    ['+1234567', true],
    ['+123456', false],
    ['+123456789012345', true],
    ['+1234567890123456', false],
  ])('WHATS_APP_REG on %p gives %p', (text, accepted) => {
    expect(WHATS_APP_REG.test(text)).toBe(accepted);
  });
});

// Runs fetchIndex against a separate server process that serves a temporary folder. The setup
// order matters: the folder and index come first, then the server, then the base address, and only
// then the module under test.
describe('fetchIndex against the content store stand-in', () => {
  let server: DevserverProcess;
  let contentDir: string;
  // Typed from the static import, but filled in beforeAll from a module loaded afresh.
  let fetchIndex: typeof core.fetchIndex;

  beforeAll(async () => {
    // mkdtemp adds a random ending to the name, so runs at the same time do not share a folder.
    contentDir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvale-index-'));
    fs.mkdirSync(path.join(contentDir, 'content'));
    fs.writeFileSync(path.join(contentDir, 'content/index.json'), JSON.stringify({ version: 3, languages: [{ id: 'l1' }] }));
    server = await startDevserverProcess(['--content', contentDir]);
    // The import at the top loaded coreActions before the address was set. Emptying the module
    // registry makes the require below evaluate it, and what it imports, once more.
    jest.resetModules();
    // Can be set only now, because the address comes from the started server.
    process.env.NORVALE_BASE_URL = `${server.url}/cdn`;
    fetchIndex = require('./coreActions').fetchIndex;
  });
  afterAll(async () => {
    // Removed so that modules loaded later in this process do not pick up the address of a stopped
    // server.
    delete process.env.NORVALE_BASE_URL;
    // The server is still undefined if the setup failed before it started; the optional call lets
    // the folder be removed even then.
    await server?.stop();
    fs.rmSync(contentDir, { recursive: true, force: true });
  });
  // The call's result is returned, so Jest waits for the reset before it starts the test.
  beforeEach(() => server.admin('/reset', 'POST'));

  // Calls the thunk with a recording dispatch in place of a store, and returns what was dispatched
  // together with how the promise ended.
  const run = async (folder: string) => {
    const dispatched: Array<{ type: string }> = [];
    const dispatch = (action: { type: string }) => {
      dispatched.push(action);
      // Hands the action back, as a Redux store's dispatch does, for code that passes on
      // dispatch's return value.
      return action;
    };
    // Both endings become plain values, so a test that expects a rejection can inspect the
    // dispatched actions without a try block.
    const outcome = await fetchIndex(folder)(dispatch).then(
      (value) => ({ resolved: value }),
      (reason) => ({ rejected: reason }),
    );
    return { dispatched, outcome };
  };

  it('asks for the index without cache and hands it to the store', async () => {
    const { dispatched, outcome } = await run('content');
    // The receive time comes from the real clock here, so objectContaining leaves it out of the
    // comparison. The list around it must still match in length, so a second dispatch would fail.
    expect(dispatched).toEqual([expect.objectContaining({ type: 'RECEIVE_INDEX', json: { version: 3, languages: [{ id: 'l1' }] } })]);
    // The promise must resolve with the action that was dispatched, not with the bare index.
    expect(outcome).toEqual({ resolved: dispatched[0] });
    // Takes the first index request from the server's own record, so the checks below look at what
    // arrived there and not at what the client meant to send.
    const [request] = (await server.requests()).filter((entry) => entry.path.endsWith('/index.json'));
    expect(request.path).toBe('/cdn/content/index.json');
    expect(request.headers['cache-control']).toBe('no-cache');
  });

  // The first row is the hard one: its body is a well-formed index with version 9, so only the
  // status 503 tells it from a good answer.
  it.each([
    ['an error status with a JSON body', { path: '/cdn/content/index.json', status: 503, json: { version: 9, languages: [] } }],
    ['an HTML error page', { path: '/cdn/content/index.json', status: 500, html: '<h1>Server error</h1>' }],
    ['a missing file', undefined],
  ])('fails on %s, never taking it for the index', async (_name, fault) => {
    if (fault) await server.admin('/faults', 'POST', [fault]);
    // The setup creates only the 'content' folder, so asking for 'devcontent' gives the missing
    // file without any fault being set.
    const { dispatched, outcome } = await run(fault ? 'content' : 'devcontent');
    // The exact list shows two things at once: the failure was reported once, and no RECEIVE_INDEX
    // went out before or after it.
    expect(dispatched.map((action) => action.type)).toEqual(['FAILED_INDEX']);
    // The promise must reject without a reason; an Error there, or a resolved action, would fail
    // the comparison.
    expect(outcome).toEqual({ rejected: undefined });
  });

  it('fails on a body that is not JSON', async () => {
    // Spoils the served file itself instead of setting a fault, so the bad body comes by the
    // ordinary way of serving files.
    fs.writeFileSync(path.join(contentDir, 'content/index.json'), 'not json');
    try {
      const { dispatched } = await run('content');
      expect(dispatched.map((action) => action.type)).toEqual(['FAILED_INDEX']);
    } finally {
      // The folder is made once for the whole group, so the good index is written back even when
      // the check above fails; otherwise a test run after this one would meet the broken file.
      fs.writeFileSync(path.join(contentDir, 'content/index.json'), JSON.stringify({ version: 3, languages: [{ id: 'l1' }] }));
    }
  });
});
