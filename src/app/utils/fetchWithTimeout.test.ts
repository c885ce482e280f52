import { fetchWithTimeout, promiseDelay } from './fetchWithTimeout';

const realFetch = global.fetch;
const response = (status: number, body: string) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) }) as unknown as Response;

let fetchMock: jest.Mock;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fetchWithTimeout', () => {
  it('gives nothing and logs "Connection timed out" when the answer is slower than the limit', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(response(200, '{}')), 5000)));
    const result = fetchWithTimeout('id-1', 'http://store/bundle.json', {}, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('fetchWithTimeout error', new Error('Connection timed out'));
  });

  it('hands back an error answer within the limit, with the request id, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const notFound = response(404, '{"error":"missing"}');
    fetchMock.mockResolvedValue(notFound);
    await expect(fetchWithTimeout('id-2', 'http://store/x', { method: 'GET' }, 1000)).resolves.toEqual({
      fetchRequestId: 'id-2',
      fetchResult: notFound,
    });
    expect(fetchMock).toHaveBeenCalledWith('http://store/x', { method: 'GET' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives nothing when the request fails outright', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchWithTimeout('id-3', 'http://store/x')).resolves.toBeUndefined();
  });

  it('promiseDelay completes after the given time', async () => {
    jest.useFakeTimers();
    let done = false;
    promiseDelay(2000).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
