/*
 * Drives fetchWithTimeout through a mocked fetch, mostly under a faked clock, so that limits of
 * seconds or minutes pass at once. The first group gives the overall limit as a plain number, the
 * second adds a no-bytes limit, and the third shows that the overall limit runs on while the body
 * is read. The timed cases start the request without awaiting it, move the clock, and only then
 * await the outcome: awaiting first would hang, as nothing else moves the faked clock.
 */
import { fetchWithTimeout, promiseDelay } from './fetchWithTimeout';
import { streamedResponse, textResponse, useFetchMock } from '../../../test-support/servicesHarness';

const mocked = useFetchMock();

describe('fetchWithTimeout', () => {
  it('gives nothing and logs "Connection timed out" when the answer is slower than the limit', async () => {
    jest.useFakeTimers();
    // The answer is due at 5000 ms and the limit at 1000, so moving the clock by exactly 1000
    // fires the limit alone.
    mocked.fetch.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(textResponse('{}', 200)), 5000)));
    const result = fetchWithTimeout('id-1', 'http://store/bundle.json', {}, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('fetchWithTimeout error', new Error('Connection timed out'));
  });

  it('hands back an error answer within the limit, with the request id, its status and body, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    mocked.fetch.mockResolvedValue(textResponse('{"error":"missing"}', 404));
    // A plain number sets no no-bytes limit, so the request is read without the content-store
    // checks and the 404 comes back as an answer instead of nothing.
    const answer = await fetchWithTimeout('id-2', 'http://store/x', { method: 'GET' }, 1000);
    expect(answer).toMatchObject({ fetchRequestId: 'id-2', fetchResult: { ok: false, status: 404 } });
    await expect(answer?.fetchResult.json()).resolves.toEqual({ error: 'missing' });
    expect(mocked.fetch).toHaveBeenCalledWith('http://store/x', expect.objectContaining({ method: 'GET' }));
    // The overall timer is cleared in the finally block; without that it would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives nothing when the request fails outright', async () => {
    mocked.fetch.mockRejectedValue(new TypeError('Network request failed'));
    // With no limits given the ten-minute default applies, on the real clock here; the rejection
    // wins the race and is turned into undefined.
    await expect(fetchWithTimeout('id-3', 'http://store/x')).resolves.toBeUndefined();
  });

  it('promiseDelay completes after the given time', async () => {
    jest.useFakeTimers();
    let done = false;
    promiseDelay(2000).then(() => (done = true));
    // Stopping one millisecond short, then adding it, pins the delay from both sides: neither
    // early nor late.
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('fetchWithTimeout with a no-bytes limit', () => {
  // With a limit of 30,000 ms, the silent request ends at 30,000. The stopped body last sends at
  // 10 + 10 = 20 ms, so it is given up about 30,000 ms after that. The third body takes 40,000 ms
  // in all, yet no pause exceeds 20,000, so it is read whole.
  it.each([
    ['an answer that never comes', () => new Promise<Response>(() => {}), undefined],
    ['a body that stops sending', () => Promise.resolve(streamedResponse([[10, '{"a":'], [10, '1']], { ends: false })), undefined],
    ['a body whose pauses are each shorter than the limit', () => Promise.resolve(streamedResponse([[20_000, '{"a":'], [20_000, '1}']])), { a: 1 }],
  ])('%s', async (_case, answer, expected) => {
    jest.useFakeTimers();
    // The rows hold functions, not responses, because the table is built before the test installs
    // the faked clock.
    mocked.fetch.mockImplementation(answer);
    const result = fetchWithTimeout('id', 'http://store/bundle.json', undefined, { stallMs: 30_000 });
    // 45,000 ms lies beyond the end of all three rows and far below the default overall limit, so
    // only the no-bytes limit can give up a request here.
    await jest.advanceTimersByTimeAsync(45_000);
    const outcome = await result;
    if (expected === undefined) expect(outcome).toBeUndefined();
    else await expect(outcome?.fetchResult.json()).resolves.toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the overall limit for a body that trickles in', async () => {
    jest.useFakeTimers();
    // A hundred pieces 10 seconds apart would take 1000 seconds. No pause reaches the 30-second
    // limit, so only the 60-second overall limit can end the read.
    const trickle = Array.from({ length: 100 }, (): [number, string] => [10_000, ' ']);
    mocked.fetch.mockResolvedValue(streamedResponse(trickle));
    const result = fetchWithTimeout('id', 'http://store/x', undefined, { timeoutMs: 60_000, stallMs: 30_000 });
    await jest.advanceTimersByTimeAsync(61_000);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('fetchWithTimeout: the overall limit covers the body', () => {
  // Against a limit of 1000 ms, the second body ends at 999 + 2 = 1001, just too late, and the
  // third at 800. The 503 keeps its status and body because no no-bytes limit is set.
  it.each([
    ['status and headers, then no body', () => streamedResponse([], { ends: false }), undefined],
    ['a body that ends after the limit', () => streamedResponse([[999, '{"a":'], [2, '1}']]), undefined],
    ['a slow body that ends within the limit', () => streamedResponse([[400, '{"a":'], [400, '1}']]), { status: 200, body: { a: 1 } }],
    ['an error status whose body ends within the limit', () => streamedResponse([[400, '{"result":"x"}']], { status: 503 }), { status: 503, body: { result: 'x' } }],
  ])('%s', async (_case, answer, expected) => {
    jest.useFakeTimers();
    mocked.fetch.mockImplementation(async () => answer());
    const result = fetchWithTimeout('id', 'http://api/x', { method: 'POST' }, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    const outcome = await result;
    if (expected === undefined) expect(outcome).toBeUndefined();
    else {
      expect(outcome?.fetchResult.status).toBe(expected.status);
      await expect(outcome?.fetchResult.json()).resolves.toEqual(expected.body);
    }
    await jest.advanceTimersByTimeAsync(10); // the stand-in's own piece still under way
    expect(jest.getTimerCount()).toBe(0);
  });
});
