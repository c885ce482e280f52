/// <reference types="node" />
import { fetchWithTimeout } from './fetchWithTimeout';
import { listenLocally, trickle } from '../../../test-support/localServer';

// On a phone the requests go through React Native's XMLHttpRequest (here its double, over a real
// connection): a bundle that keeps arriving, however long in all, is read whole; one whose body stops
// after its headers is given up at the no-bytes limit.
jest.mock('../../platform/http', () => {
  const { createXhrHttp } = jest.requireActual('../../platform/http/nativeHttp');
  const { xmlHttpRequestDouble } = jest.requireActual('../../../test-support/doubles/xmlHttpRequest');
  return { http: createXhrHttp(xmlHttpRequestDouble().XMLHttpRequest) };
});

const STALL_MS = 1000;
const BUNDLE = JSON.stringify({ langId: 'en', version: 7, text: 'x'.repeat(60) });
const PIECES = 8;
const PAUSE_MS = 250; // 2 s in all, each pause well inside the no-bytes limit

// Real connections and real waits of a second or two: room for a busy machine.
jest.setTimeout(20_000);

let server: Awaited<ReturnType<typeof listenLocally>>;
const timers = new Set<ReturnType<typeof setTimeout>>();
beforeAll(async () => {
  server = await listenLocally((request, reply) => {
    reply.setHeader('connection', 'close');
    reply.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(BUNDLE) });
    if (request.url === '/stalled/content-bundle.json') {
      reply.flushHeaders();
      return;
    }
    trickle(reply, BUNDLE, PIECES, PAUSE_MS, timers);
  });
});
afterAll(async () => {
  timers.forEach(clearTimeout);
  await server.close();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('fetchWithTimeout on a phone', () => {
  it('reads a slow bundle whose bytes keep coming, longer in all than the no-bytes limit', async () => {
    const answer = await fetchWithTimeout('id', `${server.origin}/slow/content-bundle.json`, undefined, { stallMs: STALL_MS });
    await expect(answer?.fetchResult.json()).resolves.toEqual(JSON.parse(BUNDLE));
  });

  it('gives up a bundle whose body stops after its headers', async () => {
    await expect(fetchWithTimeout('id', `${server.origin}/stalled/content-bundle.json`, undefined, { stallMs: STALL_MS })).resolves.toBeUndefined();
  });
});
