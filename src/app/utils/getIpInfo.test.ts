/*
 * Checks the request getIpInfo sends and that its failures end in undefined instead of a
 * rejection. The mocked fetch supplies each answer, so no request leaves the test.
 */
import { getIpInfo } from './getIpInfo';
import { GEO_TOKEN, GEO_URL } from '../config/buildConfig';
import { textResponse, useFetchMock } from '../../../test-support/servicesHarness';

const mocked = useFetchMock();

describe('getIpInfo', () => {
  it('asks the geolocation service for the device record with the bearer token', async () => {
    mocked.fetch.mockResolvedValue(textResponse('{"ip":"10.0.0.1","country":"GH"}', 200));
    await expect(getIpInfo()).resolves.toEqual({ ip: '10.0.0.1', country: 'GH' });
    expect(mocked.fetch).toHaveBeenCalledWith(`${GEO_URL}/geo`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${GEO_TOKEN}`, Accept: 'application/json; charset=UTF-8' },
    });
  });

  // The rows take different exits: the 401 stops at the status check, the HTML makes json() reject
  // into the catch, the array fails the record check, and the failed request goes straight to the
  // catch.
  it.each<[string, () => Promise<Response>]>([
    ['an error status', async () => textResponse('{"error":"bad token"}', 401)],
    ['an answer that is not JSON', async () => textResponse('<html>oops</html>', 200)],
    ['an answer that is not a record', async () => textResponse('["GH"]', 200)],
    ['a failed request', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives nothing for %s', async (_, answer) => {
    mocked.fetch.mockImplementation(answer);
    await expect(getIpInfo()).resolves.toBeUndefined();
  });
});
