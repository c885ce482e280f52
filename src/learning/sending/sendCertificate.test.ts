/*
 * Runs the certificate sender against a fake `fetch` and a real store, and checks both the request
 * that goes out and the result made from the answer. `storeWith` prepares the language, a profile
 * "p1" and the current user; `installFetch` then replaces the network and records the requests.
 * The second group uses fake timers to show that a slow or stalled body still ends in a result.
 * The fake `fetch` is shared through `fake` and has to be restored after a test.
 */
import { selectCountry, selectLang, setCurrentUser, upsertProfile } from '../../app/actions/coreActions';
import { ENDPOINT_HOST } from '../../app/config/buildConfig';
import type { RootState } from '../../app/store/rootReducer';
import { insertLanguage } from '../../content/downloadActions';
import { headersThenStall, installFetch, jsonResponse, slowBody, textResponse } from '../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { createSendCertificate } from './sendCertificate';

/**
 * A date of 0 gives a record that is not claimed, so `cert(0)` is the one whose date must not be
 * sent.
 */
const cert = (certDate: number, extra: object = {}) => ({ claimed: certDate > 0, certDate, passed: true, score: 90, unlockTimestamp: 1, jobTitle: 'midwife', name: 'Asha', workPlace: '', profilePrepTestScores: {}, ...extra });

/**
 * `description` ends up as the body's `language` field, which is left out when no description is
 * given.
 */
function storeWith(profile: { country?: string | null; moduleCertificates?: object } = {}, description?: string) {
  const { store } = createSpiedStore({ runTasks: false });
  // Only one certificate text is in the content, so the other texts in the body show the built-in
  // fallbacks.
  store.dispatch(insertLanguage({ bundle: { langId: 'en', version: 1, description, screen: { 'lp:share_cert_body': 'Body from CMS' } } }));
  store.dispatch(selectLang('en'));
  store.dispatch(
    upsertProfile('p1', 1, 'Asha', 'a@b.c', profile.country, {}, {}, [cert(1000), cert(2000), cert(0)], [], false, false, 'Email', [], profile.moduleCertificates ?? {}),
  );
  store.dispatch(setCurrentUser('p1'));
  return store;
}

let fake: ReturnType<typeof installFetch> | undefined;
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Optional, because a test may fail before it has installed the fake.
  fake?.restore();
  fake = undefined;
  jest.restoreAllMocks();
});

describe('sendCertificate', () => {
  it.each([
    ['a shared certificate', () => jsonResponse({ result: 'certificateShared' }), { status: true, result: 'certificateShared' }],
    ['an invalid user', () => jsonResponse({ result: 'invalidUser' }), { status: false, result: 'invalidUser' }],
    ['a refused send', () => jsonResponse({ result: 'certificateCouldNotBeSent' }), { status: false, result: 'certificateCouldNotBeSent' }],
    ['another result', () => jsonResponse({ result: 'odd' }), { status: false, result: 'odd' }],
    ['no result', () => jsonResponse({}), { status: false, result: undefined }],
    ['an HTML error page', () => textResponse('<html>502</html>', 502), { status: false, result: 'errorNoConnection' }],
    ['a network failure', () => { throw new TypeError('Failed to fetch'); }, { status: false, result: 'errorNoConnection' }],
    ['"shared" under an error status', () => jsonResponse({ result: 'certificateShared' }, 500), { status: false, result: undefined }],
  ])('maps %s', async (_case, answer, expected) => {
    // An answer function that throws plays the network failure. The HTML page fails later, when
    // its body is parsed as JSON, and ends in the same result.
    fake = installFetch(answer as () => Response);
    const send = createSendCertificate(storeWith().getState as () => RootState);
    // The module name is undefined, so this takes the exam path, which needs the existing profile
    // "p1".
    await expect(send(undefined, 'a@b.c', '', 'Asha', 'midwife', 'p1', 'N-1', 'DK', undefined, 'Email')).resolves.toEqual(expected);
  });

  it('sends the exam certificate with the claim times of claimed records, and leaves absent fields out', async () => {
    fake = installFetch(() => jsonResponse({ result: 'certificateShared' }));
    const store = storeWith({}, undefined);
    const state = store.getState() as RootState;
    // The number is undefined and the country null here, to show that both fields disappear from
    // the body.
    await createSendCertificate(() => state)(state.contentByLanguage.en as never, ' x@y ', 'M-2', 'Asha', 'midwife', 'p1', undefined, null, undefined, 'WhatsApp');
    const [request] = fake.requests;
    expect(request.url).toBe(ENDPOINT_HOST(null) + '/api/public/shareCertificate');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' });
    // Comparing the key list checks the order as well. Of the fourteen fields, `uniqueId`,
    // `country`, `language` and `moduleName` are undefined, and `JSON.stringify` drops them, which
    // leaves these ten.
    expect(Object.keys(request.body as object)).toEqual(['email', 'name', 'member', 'jobTitle', 'certDates', 'certHeader', 'certBody', 'certBody1', 'certBody2', 'method']);
    // The address goes out with its blanks, as typed. Of the record dates 1000, 2000 and 0 only
    // those above 0 are sent.
    expect(request.body).toMatchObject({ email: ' x@y ', certDates: [1000, 2000], certBody: 'Body from CMS', certHeader: 'This certificate is granted to' });
  });

  it('sends a module certificate with its date, module texts and the country given', async () => {
    fake = installFetch(() => jsonResponse({ result: 'certificateShared' }));
    const store = storeWith({ country: 'DK', moduleCertificates: { m1: { id: 'MOD-1', date: 5555 } } }, 'English');
    const state = store.getState() as RootState;
    // The profile says "DK" but the argument says "IN": host and body must follow the argument.
    await createSendCertificate(() => state)(state.contentByLanguage.en as never, 'a@b.c', '', 'Ann', 'nurse', 'p1', 'MOD-1', 'IN', 'Bleeding', 'Email', 'm1');
    const [request] = fake.requests;
    expect(request.url).toBe(ENDPOINT_HOST('IN') + '/api/public/shareCertificate');
    // The date is the one stored under "m1", not the exam dates 1000 and 2000, and `certBody` is
    // the module sentence although the content has a text for it.
    expect(request.body).toEqual({
      email: 'a@b.c', name: 'Ann', member: '', uniqueId: 'MOD-1', country: 'IN', jobTitle: 'nurse', certDates: [5555],
      certHeader: 'This certificate is granted to', certBody: 'For successfully completing the Bleeding',
      certBody1: 'module of the MyLearning certification exam', certBody2: 'in the Norvale App', language: 'English', method: 'Email', moduleName: 'Bleeding',
    });
  });

  it('sends the country "Unknown" as it is, to the default server', async () => {
    fake = installFetch(() => jsonResponse({ result: 'certificateShared' }));
    const store = storeWith();
    await createSendCertificate(store.getState as () => RootState)(undefined, 'a@b.c', '', 'Asha', 'midwife', 'p1', 'N-1', 'Unknown', undefined, 'Email');
    // The body keeps the word "Unknown", while the host is the one used for no country.
    expect(fake.requests[0].url).toBe(ENDPOINT_HOST(null) + '/api/public/shareCertificate');
    expect(fake.requests[0].body).toMatchObject({ uniqueId: 'N-1', country: 'Unknown' });
  });

  it('sends nothing for an exam certificate of an unknown profile', async () => {
    fake = installFetch(() => jsonResponse({ result: 'certificateShared' }));
    const store = storeWith();
    store.dispatch(selectCountry('DK'));
    // No module name is passed, so this is an exam certificate, and the missing profile stops it
    // before any request.
    const result = await createSendCertificate(store.getState as () => RootState)(undefined, 'a@b.c', '', 'A', 'B', 'nobody', 'N', 'DK');
    // Undefined rather than a failed result: `sendWith` then only closes the progress modal and
    // shows no outcome.
    expect(result).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('sendCertificate against a slow body', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its status and headers, then no body', () => headersThenStall(), { status: false, result: 'errorNoConnection' }],
    ['a body that trickles in within the limit', () => slowBody({ result: 'certificateShared' }, 4, 3750), { status: true, result: 'certificateShared' }],
  ])('an answer of %s ends within 35 s with its outcome', async (_case, answer, expected) => {
    fake = installFetch(answer);
    const send = createSendCertificate(storeWith().getState as () => RootState);
    // A marker value: if the send has not settled by the end, the comparison fails with this text
    // instead of the test hanging.
    let outcome: unknown = 'still sending';
    // Not awaited, because the timers that let it finish are advanced only on the next line.
    void send(undefined, 'a@b.c', '', 'Asha', 'midwife', 'p1', 'N-1', 'DK', undefined, 'Email').then((value) => (outcome = value));
    // The async variant also lets promise callbacks run between timers, which the chain of fetch,
    // body and result needs.
    await jest.advanceTimersByTimeAsync(35_000);
    expect(outcome).toEqual(expected);
  });
});
