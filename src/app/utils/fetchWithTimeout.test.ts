import { fetchWithTimeout, promiseDelay } from './fetchWithTimeout';
import { textResponse, useFetchMock } from '../../../test-support/servicesHarness';

const mocked = useFetchMock();

describe('fetchWithTimeout', () => {
  it('gives nothing and logs "Connection timed out" when the answer is slower than the limit', async () => {
    jest.useFakeTimers();
    mocked.fetch.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(textResponse('{}', 200)), 5000)));
    const result = fetchWithTimeout('id-1', 'http://store/bundle.json', {}, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('fetchWithTimeout error', new Error('Connection timed out'));
  });

  it('hands back an error answer within the limit, with the request id, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const notFound = textResponse('{"error":"missing"}', 404);
    mocked.fetch.mockResolvedValue(notFound);
    await expect(fetchWithTimeout('id-2', 'http://store/x', { method: 'GET' }, 1000)).resolves.toEqual({
      fetchRequestId: 'id-2',
      fetchResult: notFound,
    });
    expect(mocked.fetch).toHaveBeenCalledWith('http://store/x', { method: 'GET' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives nothing when the request fails outright', async () => {
    mocked.fetch.mockRejectedValue(new TypeError('Network request failed'));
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
