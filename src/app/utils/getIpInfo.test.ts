import { getIpInfo } from './getIpInfo';
import { GEO_TOKEN, GEO_URL } from '../config/buildConfig';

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
  jest.restoreAllMocks();
});

describe('getIpInfo', () => {
  it('asks the geolocation service for the device record with the bearer token', async () => {
    fetchMock.mockResolvedValue(response(200, '{"ip":"10.0.0.1","country":"GH"}'));
    await expect(getIpInfo()).resolves.toEqual({ ip: '10.0.0.1', country: 'GH' });
    expect(fetchMock).toHaveBeenCalledWith(`${GEO_URL}/geo`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${GEO_TOKEN}`, Accept: 'application/json; charset=UTF-8' },
    });
  });

  it.each<[string, () => Promise<Response>]>([
    ['an error status', async () => response(401, '{"error":"bad token"}')],
    ['an answer that is not JSON', async () => response(200, '<html>oops</html>')],
    ['an answer that is not a record', async () => response(200, '["GH"]')],
    ['a failed request', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives nothing for %s', async (_, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(getIpInfo()).resolves.toBeUndefined();
  });
});
