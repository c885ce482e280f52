/// <reference types="node" />
import type { Http, HttpAnswer } from './types';
import { createXhrHttp } from './nativeHttp';
import { createMemoryHttp } from '../memory/http';
import { DownloadRefusedError, fetchChecked, fetchWhole, type DownloadFetch } from '../downloader/checkedFetch';
import { xmlHttpRequestDouble } from '../../../test-support/doubles/xmlHttpRequest';
import { listenLocally, trickle } from '../../../test-support/localServer';

// What the server does on each path.
const SLOW_CHUNKS = 8;
const SLOW_PAUSE_MS = 250;
// shorter than the slow body as a whole (2 s), and four times each of its pauses, so that a busy
// machine still sees bytes in time
const STALL_MS = 1000;
/**
 * 8 letters times 8 chunks is 64 characters, all ASCII, so the string's length is also its byte
 * count; the slow answer's Content-Length relies on that.
 */
const SLOW_TEXT = 'abcdefgh'.repeat(SLOW_CHUNKS);

async function answeringServer() {
  // Shared by trickle and close, so that a slow answer still pausing when the tests end does not
  // keep its timers running.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = await listenLocally((request, reply) => {
    // Each connection ends with its answer, so no idle kept-alive connection holds up the server's
    // close.
    reply.setHeader('connection', 'close');
    const chunks: Buffer[] = [];
    // This listener also sets the request stream flowing: without it 'end' would not fire, even
    // for a GET with no body, and no path would answer.
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      switch (request.url) {
        case '/whole.json': {
          const body = JSON.stringify({ hello: 'world' });
          reply.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), 'X-Extra': 'kept' }).end(body);
          return;
        }
        case '/echo': {
          // The chunks are joined before decoding, so a character split across two of them stays
          // whole.
          const body = JSON.stringify({ method: request.method, type: request.headers['content-type'], body: Buffer.concat(chunks).toString('utf8') });
          reply.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
          return;
        }
        case '/missing.json':
          reply.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"missing"}');
          return;
        case '/slow.json': {
          reply.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': SLOW_TEXT.length });
          trickle(reply, SLOW_TEXT, SLOW_CHUNKS, SLOW_PAUSE_MS, timers);
          return;
        }
        case '/stall.json':
          // status and headers, then nothing
          reply.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
          // Node holds the headers back until the first body bytes; without the flush a client
          // would see no answer at all, the same as on /silent.json.
          reply.flushHeaders();
          return;
        case '/silent.json':
          // The reply is left open and untouched, so only the client can end this request.
          return;
      }
    });
  });
  return {
    base: server.origin,
    close: () => {
      timers.forEach(clearTimeout);
      return server.close();
    },
  };
}

/**
 * Factories rather than instances: a transport is loaded or built when a test calls make(), not
 * while the table is read.
 */
const implementations: Array<[string, () => Http]> = [
  ['browser', () => (require('./index.web') as typeof import('./index.web')).http],
  ['phone', () => createXhrHttp(xmlHttpRequestDouble().XMLHttpRequest)],
  // over the test's global fetch, here Node's own
  ['memory', () => createMemoryHttp()],
];

/**
 * Reads to the end and counts every read before done, empty chunks included. The phone transport
 * gives an empty chunk for progress and then the whole body, so one report and a 64-byte body make
 * 2 reads but still 64 bytes of text.
 */
async function readAll(answer: HttpAnswer): Promise<{ text: string; reads: number }> {
  const reader = answer.body!.getReader();
  const parts: Uint8Array[] = [];
  let reads = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    reads += 1;
    if (value) parts.push(value);
  }
  return { text: Buffer.concat(parts).toString('utf8'), reads };
}

// Real connections and real waits of a second or two: room for a busy machine.
jest.setTimeout(20_000);

/**
 * Set only once beforeAll has run, so server.base may be read inside a test but not in a describe
 * body or an it.each table, which are evaluated earlier.
 */
let server: Awaited<ReturnType<typeof answeringServer>>;
beforeAll(async () => {
  server = await answeringServer();
});
afterAll(() => server.close());

describe.each(implementations)('http transport: %s', (_name, make) => {
  it('gives the status and headers, then the body', async () => {
    const answer = await make().fetch(`${server.base}/whole.json`, { headers: { 'Cache-Control': 'no-cache' } });
    // The server sends X-Extra and the test asks for X-EXTRA: header lookup must ignore case.
    expect([answer.ok, answer.status, answer.headers.get('content-type'), answer.headers.get('X-EXTRA')]).toEqual([true, 200, 'application/json', 'kept']);
    expect((await readAll(answer)).text).toBe('{"hello":"world"}');
  });

  it('sends the method, headers and body it is given', async () => {
    const answer = await make().fetch(`${server.base}/echo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });
    expect(JSON.parse((await readAll(answer)).text)).toEqual({ method: 'POST', type: 'application/json', body: '{"a":1}' });
  });

  it('gives an error status with its body', async () => {
    const answer = await make().fetch(`${server.base}/missing.json`);
    // An error status resolves like any other answer; rejection is kept for requests that fail or
    // are aborted.
    expect([answer.ok, answer.status]).toEqual([false, 404]);
    expect((await readAll(answer)).text).toBe('{"error":"missing"}');
  });

  it('tells that bytes arrive before the body has ended', async () => {
    const { text, reads } = await readAll(await make().fetch(`${server.base}/slow.json`));
    expect(text).toBe(SLOW_TEXT);
    // On the phone the bytes themselves come in a single chunk at the end, so there the second
    // read can only be a progress report.
    expect(reads).toBeGreaterThan(1);
  });

  it('stops on the signal: before the answer the request rejects, after it the next read', async () => {
    const transport = make();
    const early = new AbortController();
    const silent = transport.fetch(`${server.base}/silent.json`, { signal: early.signal });
    setTimeout(() => early.abort(), 50);
    await expect(silent).rejects.toBeDefined();

    const late = new AbortController();
    const answer = await transport.fetch(`${server.base}/stall.json`, { signal: late.signal });
    // The read is already waiting when the abort comes, so the abort has to wake it with an error;
    // /stall.json sends no byte that could settle it first.
    const read = answer.body!.getReader().read();
    late.abort();
    await expect(read).rejects.toBeDefined();
  });
});

describe.each(implementations)('checked fetch over the %s transport', (_name, make) => {
  const over = (transport: Http): DownloadFetch => (url, init) => transport.fetch(url, init as never);

  it('completes a slow body that keeps arriving, however long it takes as a whole', async () => {
    // Passes only if arriving bytes restart the limit. On the phone they show as empty chunks, so
    // an empty chunk has to count as a sign of life too.
    const bytes = await fetchChecked(over(make()), `${server.base}/slow.json`, { stallTimeoutMs: STALL_MS });
    expect(Buffer.from(bytes).toString('utf8')).toBe(SLOW_TEXT);
  });

  it.each([
    ['its headers, then no body', '/stall.json'],
    ['no answer at all', '/silent.json'],
  ])('gives up an answer of %s after the no-bytes limit', async (_case, path) => {
    const transport = over(make());
    await expect(fetchChecked(transport, server.base + path, { stallTimeoutMs: STALL_MS })).rejects.toThrow(DownloadRefusedError);
    // A second request with its own full limit, so each case takes about 2 s, well within the 20 s
    // allowed.
    await expect(fetchWhole(transport, server.base + path, { stallTimeoutMs: STALL_MS })).rejects.toThrow(/no bytes received/);
  });

  it('refuses an error status as a file, and gives it whole to a caller that judges it', async () => {
    const transport = over(make());
    await expect(fetchChecked(transport, `${server.base}/missing.json`)).rejects.toThrow('HTTP 404');
    const whole = await fetchWhole(transport, `${server.base}/missing.json`);
    expect([whole.status, whole.ok, whole.header('Content-Type'), Buffer.from(whole.bytes).toString('utf8')]).toEqual([
      404,
      false,
      'application/json',
      '{"error":"missing"}',
    ]);
  });
});
