/*
 * Holds each geolocation implementation (browser, phone on Android and iOS, in-memory) to the same
 * expectations, then checks what is particular to the phone. A table pairs a name with a factory
 * that wires an implementation to its fake and returns it with levers for playing the user and the
 * device. The shared tests work through those levers alone, while the phone tests drive the system
 * double directly. The order matters throughout: the answer is set before permission is requested,
 * and a watch is started before a fix or failure is sent.
 */
import type { Geolocation, PermissionResult, Position } from './types';
import { androidLocationPermission, COARSE_LOCATION, createNativeGeolocation, FINE_LOCATION, iosLocationPermission } from './nativeGeolocation';
import { createMemoryGeolocation } from '../memory/geolocation';
import { loadWebModule, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
import { geolocationDouble } from '../../../test-support/doubles/systemModules';
import { settle } from '../../../test-support/servicesHarness';

interface Subject {
  geolocation: Geolocation;
  answer(result: 'granted' | 'denied'): void; // what the user answers when asked
  fix(latitude: number, longitude: number): void; // the device gets a position
  fail(message: string): void; // the system cannot give one
}

/**
 * Factories rather than ready subjects, because a test may need two with different answers, as the
 * one about refusal and failure does.
 */
const implementations: Array<[string, () => Subject]> = [
  [
    'browser',
    () => {
      // The require sits inside the callback so that loadWebModule decides when the module is
      // evaluated; a plain import would run it before the fake browser could be set up.
      const { module, browser } = loadWebModule(() => require('./index.web') as typeof import('./index.web'));
      const geo = browser.navigator.geolocation;
      return {
        geolocation: module.geolocation,
        answer(result) {
          geo.permission = result;
          // With a position already present, a new watch may report 0, 0 before the test sends any
          // fix of its own.
          geo.position = { latitude: 0, longitude: 0 };
        },
        fix: (latitude, longitude) => geo.emit(latitude, longitude),
        fail: (message) => geo.fail(2, message),
      };
    },
  ],
  ...(['android', 'ios'] as const).map((platform): [string, () => Subject] => [
    `phone (${platform})`,
    () => {
      const system = geolocationDouble(platform);
      // Only the permission part differs by platform: Android's works on the permissions object,
      // iOS's on the geolocation module itself.
      const permission = platform === 'android' ? androidLocationPermission(system.permissions) : iosLocationPermission(system.module);
      return {
        geolocation: createNativeGeolocation(system.module, permission),
        answer: system.answer,
        fix: (latitude, longitude) => system.fix({ latitude, longitude }),
        fail: (message) => system.fail(2, message),
      };
    },
  ]),
  [
    'memory',
    () => {
      const memory = createMemoryGeolocation();
      return {
        geolocation: memory,
        answer: memory.setPermission,
        // The timestamp can be any constant, since the shared tests compare latitude and longitude
        // only.
        fix: (latitude, longitude) => memory.emitPosition({ latitude, longitude, timestamp: 1 }),
        // The prefix is added here because the shared failure test wants it on the message: "no
        // fix" becomes "location: no fix".
        fail: (message) => memory.emitError(new Error(`location: ${message}`)),
      };
    },
  ],
];

afterEach(restoreBrowserGlobals);

const RATIONALE = { title: 'Help improve our content', message: 'Your location is requested', buttonPositive: 'Ok' };

describe.each(implementations)('geolocation: %s', (_name, make) => {
  it.each<['granted' | 'denied', PermissionResult]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reports the answer %s to the permission request', async (answer, expected) => {
    const subject = make();
    subject.answer(answer);
    expect(await subject.geolocation.requestPermission(RATIONALE)).toBe(expected);
  });

  it('once granted, may watch; a watch gets each fix until it is cleared', async () => {
    const subject = make();
    subject.answer('granted');
    await subject.geolocation.requestPermission(RATIONALE);
    expect(await subject.geolocation.mayWatch()).toBe(true);
    const fixes: Array<Pick<Position, 'latitude' | 'longitude'>> = [];
    const id = subject.geolocation.watchPosition(({ latitude, longitude }) => fixes.push({ latitude, longitude }), undefined, {
      enableHighAccuracy: false,
      useSignificantChanges: true,
      timeout: 15000,
    });
    await settle();
    // Emptied in place, since the watch callback keeps pushing to this same array.
    fixes.length = 0; // a fix the browser had at hand
    subject.fix(55.7, 12.6);
    subject.geolocation.clearWatch(id);
    // Sent after the watch is cleared: if clearWatch had no effect, 1, 2 would appear as a second
    // entry below.
    subject.fix(1, 2);
    expect(fixes).toEqual([{ latitude: 55.7, longitude: 12.6 }]);
  });

  it('tells a watch when the permission was refused, and when no position can be had', async () => {
    const refused = make();
    refused.answer('denied');
    await refused.geolocation.requestPermission(RATIONALE);
    const errors: string[] = [];
    // Starting a watch after a refusal must not throw; the refusal arrives through the error
    // callback, exactly once.
    refused.geolocation.watchPosition(() => {}, (error) => errors.push(error.message));
    await settle();
    expect(errors).toHaveLength(1);

    const granted = make();
    granted.answer('granted');
    await granted.geolocation.requestPermission(RATIONALE);
    const later: string[] = [];
    granted.geolocation.watchPosition(() => {}, (error) => later.push(error.message));
    await settle();
    granted.fail('no fix');
    // One entry in all, so the granted watch reported no error before the failure was sent. The
    // pattern leaves room for wording between the prefix and the message.
    expect(later).toEqual([expect.stringMatching(/^location: .*no fix/)]);
  });
});

describe('geolocation: phone', () => {
  it('asks Android for fine and coarse location in one question, checks without asking, and passes the watch options on', async () => {
    const system = geolocationDouble('android');
    const geolocation = createNativeGeolocation(system.module, androidLocationPermission(system.permissions));
    expect(await geolocation.mayWatch()).toBe(false);
    // No question was recorded, so mayWatch found its answer without prompting the user.
    expect(system.questions).toEqual([]);

    system.answer('denied');
    expect(await geolocation.requestPermission(RATIONALE)).toBe('denied');
    // The nested array is one question naming two permissions; asking separately would give two
    // inner arrays.
    expect(system.questions).toEqual([[FINE_LOCATION, COARSE_LOCATION]]);

    system.grantBeforehand();
    // The earlier denial must not stick: mayWatch reflects the permission as it stands now.
    expect(await geolocation.mayWatch()).toBe(true);
    geolocation.watchPosition(() => {}, undefined, { enableHighAccuracy: false, useSignificantChanges: true, timeout: 15000 });
    expect(system.watchOptions).toEqual([{ enableHighAccuracy: false, useSignificantChanges: true, timeout: 15000 }]);
  });

  // Android 12+: a user who picks "approximate" grants coarse location only; the usage log's watch,
  // without high accuracy, is served by it.
  it.each<[string, string[] | 'asked']>([
    ['"approximate" in the question', 'asked'],
    ['coarse location granted before', [COARSE_LOCATION]],
    ['fine location granted before', [FINE_LOCATION]],
  ])('counts %s as granted, and the watch gets its fixes', async (_case, before) => {
    const system = geolocationDouble('android');
    const geolocation = createNativeGeolocation(system.module, androidLocationPermission(system.permissions));
    // "asked" leaves the grant to the coming request; a list is in place before it, and the
    // request must still report it as granted.
    if (before === 'asked') system.answer('approximate');
    else system.grantBeforehand(before);
    expect(await geolocation.requestPermission(RATIONALE)).toBe('granted');
    expect(await geolocation.mayWatch()).toBe(true);
    const fixes: number[] = [];
    const errors: string[] = [];
    geolocation.watchPosition((p) => fixes.push(p.latitude), (e) => errors.push(e.message), { enableHighAccuracy: false, useSignificantChanges: true });
    await settle();
    system.fix({ latitude: 7, longitude: 8 });
    // Compared as one object so that a failing run also shows any error the watch received.
    expect({ fixes, errors }).toEqual({ fixes: [7], errors: [] });
  });

  it('on iOS lets a watch start and the system ask by itself', async () => {
    const system = geolocationDouble('ios');
    const geolocation = createNativeGeolocation(system.module, iosLocationPermission(system.module));
    expect(await geolocation.mayWatch()).toBe(true);
    const fixes: number[] = [];
    geolocation.watchPosition((p) => fixes.push(p.latitude));
    // Sent without waiting for settle(), so the watch must already be registered with the module
    // when watchPosition returns.
    system.fix({ latitude: 3, longitude: 4 });
    expect(fixes).toEqual([3]);
  });
});
