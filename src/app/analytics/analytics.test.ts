/*
 * Runs the usage log against in-memory platform services and checks what is written, in which
 * order, and what survives failed reads and writes. Each test gets its own services from setup and
 * builds the log with make; two of them pass a wrapped file system to hold writes back or fail a
 * read. event returns before the file is written, so tests await whenIdle before they look at it.
 * While a write is held back whenIdle cannot resolve, and settle is used instead.
 */
import { createAnalytics, ANALYTICS_FILE, APP_ID_FILE, DAMAGED_ANALYTICS_FILE, type UsageRecord } from './analytics';
import { createMemoryFileSystem, type MemoryFileSystem } from '../../platform/memory/fileSystem';
import { createMemoryGeolocation } from '../../platform/memory/geolocation';
import { createMemoryUuid } from '../../platform/memory/uuid';
import { createMemoryDeviceInfo } from '../../platform/memory/deviceInfo';
import { deferred, settle } from '../../../test-support/servicesHarness';

// A file system whose writes of the log wait until the test lets them through, counting how many run
// at once.
function gatedLogWrites(base: MemoryFileSystem) {
  // One gate for each log write, in the order the writes start, so gates[1] exists only once a
  // second write has begun.
  const gates: Array<ReturnType<typeof deferred<void>>> = [];
  const written: UsageRecord[][] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const fs: MemoryFileSystem = {
    ...base,
    async writeTextAtomic(path, text) {
      // Other files pass straight through; a held app id write would take a place in gates and
      // shift the indexes.
      if (path !== ANALYTICS_FILE) return base.writeTextAtomic(path, text);
      inFlight += 1;
      // Measured before the wait, so a second write starting while the first is held would raise
      // the peak to 2.
      maxInFlight = Math.max(maxInFlight, inFlight);
      const gate = deferred<void>();
      gates.push(gate);
      try {
        await gate.promise;
        await base.writeTextAtomic(path, text);
        // Reached only after the real write succeeded, so a failed write is not listed.
        written.push(JSON.parse(text));
      } finally {
        inFlight -= 1;
      }
    },
  };
  // maxInFlight is a function because a plain number would be copied now, as 0.
  return { fs, gates, written, maxInFlight: () => maxInFlight };
}

function setup(files: Record<string, string> = {}) {
  const fs = createMemoryFileSystem(files);
  const geolocation = createMemoryGeolocation();
  const uuid = createMemoryUuid();
  const deviceInfo = createMemoryDeviceInfo();
  deviceInfo.setVersion('2.4.0');
  const make = (fileSystem: MemoryFileSystem = fs) => createAnalytics({ fs: fileSystem, geolocation, uuid, deviceInfo });
  // Gives null when there is no log yet. It reads the base file system even if make got a wrapper,
  // which works because the wrappers write through to it.
  const log = () => JSON.parse(fs.textOf(ANALYTICS_FILE) ?? 'null') as UsageRecord[] | null;
  return { fs, geolocation, uuid, deviceInfo, make, log };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('analytics usage log', () => {
  it('creates the app id and the log on first use, with records in the documented shape', async () => {
    const { make, log, fs, uuid, geolocation, deviceInfo } = setup();
    // Order matters: init settles the app id before it draws the session id, so with no stored id
    // the first value becomes the app id. Tests that store one use these values for sessions only.
    uuid.setNext('11111111-1111-1111-1111-111111111111', 'sess-1');
    const analytics = make();
    await analytics.init();
    analytics.event('appLaunch', '::');
    await analytics.whenIdle();

    expect(fs.textOf(APP_ID_FILE)).toBe('11111111-1111-1111-1111-111111111111'); // bare text, no JSON quotes
    const [first] = log()!;
    // Comparing arrays also checks the key order.
    expect(Object.keys(first)).toEqual(['ts', 'appId', 'sessId', 'eventType', 'eventData', 'location', 'appVersion']);
    expect(first).toMatchObject({ appId: '11111111-1111-1111-1111-111111111111', sessId: 'sess-1', eventType: 'appLaunch', eventData: '::', location: {}, appVersion: '2.4.0' });

    geolocation.emitPosition({ latitude: 55.7, longitude: 12.6, timestamp: 1 });
    // An empty version must leave the field out, not store ''.
    deviceInfo.setVersion('');
    analytics.event('main', ':home:');
    await analytics.whenIdle();
    const second = log()![1];
    expect(second.location).toEqual({ lat: 55.7, lon: 12.6 });
    expect('appVersion' in second).toBe(false);
  });

  it('drops events logged before the first init instead of failing', async () => {
    const { make, log } = setup({ [APP_ID_FILE]: 'stored-id' });
    const analytics = make();
    expect(() => analytics.event('early', '::')).not.toThrow();
    await analytics.init();
    analytics.event('later', '::');
    await analytics.whenIdle();
    expect(log()!.map((r) => [r.eventType, r.appId])).toEqual([['later', 'stored-id']]);
  });

  it('writes a burst in one pass, makes a record logged during the write wait for the next, and never overlaps writes', async () => {
    const { fs: base, make } = setup({ [APP_ID_FILE]: 'id' });
    const gated = gatedLogWrites(base);
    const analytics = make(gated.fs);
    await analytics.init();
    analytics.event('a', '::');
    analytics.event('b', '::');
    analytics.event('c', '::');
    await settle(50);
    // The pass has already taken a, b and c from the queue and waits at its gate, so d can only go
    // into the next one.
    analytics.event('d', '::'); // the first write is under way
    await settle(50);
    expect(gated.gates).toHaveLength(1);
    gated.gates[0].resolve();
    await settle(50);
    gated.gates[1].resolve();
    await analytics.whenIdle();

    // Each write holds the whole log, so the second list repeats a, b and c; the file itself has
    // them once.
    expect(gated.written.map((records) => records.map((r) => r.eventType))).toEqual([['a', 'b', 'c'], ['a', 'b', 'c', 'd']]);
    expect(gated.maxInFlight()).toBe(1);
  });

  it('keeps records of a failed write queued, without duplicating what the file already held', async () => {
    const earlier = [{ eventType: 'old1' }, { eventType: 'old2' }];
    const { make, fs, log } = setup({ [APP_ID_FILE]: 'id', [ANALYTICS_FILE]: JSON.stringify(earlier) });
    const analytics = make();
    await analytics.init();
    fs.failNextWrite(ANALYTICS_FILE);
    analytics.event('x', '::');
    await analytics.whenIdle();
    expect(log()!.map((r) => r.eventType)).toEqual(['old1', 'old2']);

    analytics.event('y', '::');
    await analytics.whenIdle();
    // x stands before y because a failed pass puts its records back at the front of the queue.
    expect(log()!.map((r) => r.eventType)).toEqual(['old1', 'old2', 'x', 'y']);
  });

  it('writes records still queued when the app returns to the foreground, in a new session with the same app id', async () => {
    const { make, fs, log, uuid } = setup({ [APP_ID_FILE]: 'id' });
    uuid.setNext('sess-1', 'sess-2');
    const analytics = make();
    await analytics.init();
    fs.failNextWrite(ANALYTICS_FILE);
    analytics.event('beforeBackground', '::');
    await analytics.whenIdle();
    expect(log()).toBeNull();

    // Stands for the return to the foreground. init itself starts the write when the queue is not
    // empty, and the record keeps sess-1 because the session id is stamped when the event is
    // logged.
    await analytics.init();
    await analytics.whenIdle();
    analytics.event('afterForeground', '::');
    await analytics.whenIdle();
    expect(log()!.map((r) => [r.eventType, r.sessId, r.appId])).toEqual([
      ['beforeBackground', 'sess-1', 'id'],
      ['afterForeground', 'sess-2', 'id'],
    ]);
  });

  it('leaves an existing log alone when it cannot be read, and sets a damaged one aside', async () => {
    const existing = JSON.stringify([{ eventType: 'kept' }]);
    const { make, fs: base, log } = setup({ [APP_ID_FILE]: 'id', [ANALYTICS_FILE]: existing });
    let failReads = 1;
    const fs: MemoryFileSystem = {
      ...base,
      async readText(path) {
        // The count drops only on reads of the log: the first finds 1 and throws, the second finds
        // 0 and goes through. The error is not a NotFoundError and the file still exists, so the
        // log counts as unreadable, not as new.
        if (path === ANALYTICS_FILE && failReads-- > 0) throw new Error('EIO');
        return base.readText(path);
      },
    };
    const analytics = make(fs);
    await analytics.init();
    analytics.event('x', '::');
    await analytics.whenIdle();
    expect(base.textOf(ANALYTICS_FILE)).toBe(existing);
    analytics.event('y', '::');
    await analytics.whenIdle();
    expect(log()!.map((r) => r.eventType)).toEqual(['kept', 'x', 'y']);

    // Cut off in the middle of a string, so it reads well but does not parse: the file is moved
    // aside and the new log starts with z alone.
    base.files.set(ANALYTICS_FILE, '[{"eventType": "trunc');
    analytics.event('z', '::');
    await analytics.whenIdle();
    expect(base.textOf(DAMAGED_ANALYTICS_FILE)).toBe('[{"eventType": "trunc');
    expect(log()!.map((r) => r.eventType)).toEqual(['z']);
  });
  it('starts its position watch only with the permission already given, never asking, and asks with the given texts', async () => {
    const { make, geolocation } = setup({ [APP_ID_FILE]: 'id' });
    geolocation.setPermission('denied');
    const analytics = make();
    await analytics.init();
    expect(geolocation.activeWatches).toBe(0);
    expect(geolocation.permissionRequests).toBe(0);

    expect(await analytics.requestLocationPermission('Help', 'Why we ask', 'Ok')).toBe(false);
    expect(geolocation.lastRationale).toEqual({ title: 'Help', message: 'Why we ask', buttonPositive: 'Ok' });

    // A second init is needed, since the permission is looked at only there.
    geolocation.setPermission('granted');
    await analytics.init();
    expect(geolocation.activeWatches).toBe(1);
    expect(geolocation.lastWatchOptions).toEqual({ enableHighAccuracy: false, useSignificantChanges: true, timeout: 15000 });
  });
});
