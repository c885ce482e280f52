/*
 * Runs one set of expectations against the browser, phone and in-memory orientation services, so
 * that code relying on the interface behaves alike on each. The table hides how a screen is
 * turned: by resizing a window, by a module event, or by setting the value directly. The tests
 * after the shared ones address the phone alone, since single landscape sides and auto-rotation
 * are not part of the common interface.
 */
import type { Orientation, OrientationName } from './types';
import { createNativeOrientation, MODULE_ORIENTATION } from './nativeOrientation';
import { createMemoryOrientation } from '../memory/orientation';
import { loadWebModule, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
import { orientationDouble } from '../../../test-support/doubles/systemModules';
import { settle } from '../../../test-support/servicesHarness';

interface Subject {
  orientation: Orientation;
  turnToLandscape(): void;
  turnUpright(): void;
}

const implementations: Array<[string, () => Promise<Subject>]> = [
  [
    'browser',
    async () => {
      const { module, browser } = loadWebModule(() => require('./index.web') as typeof import('./index.web'));
      // The browser version compares width with height: 844 by 390 is wider than tall and gives
      // LANDSCAPE-LEFT, 390 by 844 gives PORTRAIT.
      return { orientation: module.orientation, turnToLandscape: () => browser.resize(844, 390), turnUpright: () => browser.resize(390, 844) };
    },
  ],
  [
    'phone',
    async () => {
      const system = orientationDouble(MODULE_ORIENTATION.portrait);
      const orientation = createNativeOrientation(system.module);
      // The module's first answer comes through a promise; waiting lets it be applied before a
      // test turns the screen.
      await settle();
      return {
        orientation,
        turnToLandscape: () => system.turn(MODULE_ORIENTATION.landscapeLeft),
        turnUpright: () => system.turn(MODULE_ORIENTATION.portrait),
      };
    },
  ],
  [
    'memory',
    async () => {
      const memory = createMemoryOrientation();
      return { orientation: memory, turnToLandscape: () => memory.setOrientation('LANDSCAPE-LEFT'), turnUpright: () => memory.setOrientation('PORTRAIT') };
    },
  ],
];

afterEach(restoreBrowserGlobals);

describe.each(implementations)('orientation: %s', (_name, make) => {
  it('starts upright and tells each listener when the screen turns, once per turn', async () => {
    const subject = await make();
    expect(subject.orientation.current()).toBe('PORTRAIT');
    const heard: OrientationName[] = [];
    const stop = subject.orientation.addListener((o) => heard.push(o));
    subject.turnToLandscape();
    // The repeated turn must be silent: it names the orientation already current.
    subject.turnToLandscape();
    expect(subject.orientation.current()).toBe('LANDSCAPE-LEFT');
    subject.turnUpright();
    stop();
    // Turned after stop, so a listener left registered would show up as a third entry.
    subject.turnToLandscape();
    expect(heard).toEqual(['LANDSCAPE-LEFT', 'PORTRAIT']);
  });

  it('takes the locks the app and the player ask for without failing', async () => {
    const { orientation } = await make();
    // Browser locks do nothing, so the shared expectation is only that the calls return.
    expect(() => {
      orientation.lockToLandscape();
      orientation.unlockAll();
      orientation.lockToPortrait();
    }).not.toThrow();
  });
});

describe('orientation: phone', () => {
  it('locks the interface upright, to landscape (either side, or the one the player asks for), or not at all', () => {
    const system = orientationDouble();
    const orientation = createNativeOrientation(system.module);
    orientation.lockToPortrait();
    orientation.lockToLandscape();
    orientation.lockToLandscapeLeft();
    orientation.lockToLandscapeRight();
    orientation.unlockAll();
    expect(system.locks).toEqual([
      MODULE_ORIENTATION.portrait,
      MODULE_ORIENTATION.landscape,
      MODULE_ORIENTATION.landscapeLeft,
      MODULE_ORIENTATION.landscapeRight,
      'unlocked',
    ]);
  });

  // Only the answer 2 means off; 0, which iOS gives, counts as on.
  it.each([
    [1, true],
    [2, false],
    [0, true],
  ])('tells the player whether the device turns the screen by itself (module answer %i)', async (answer, expected) => {
    const orientation = createNativeOrientation(orientationDouble(MODULE_ORIENTATION.portrait, answer).module);
    expect(await orientation.getAutoRotateState()).toBe(expected);
  });

  it('reads where the interface stands at start, and ignores face-up and unknown reports', async () => {
    const system = orientationDouble(MODULE_ORIENTATION.landscapeRight);
    const orientation = createNativeOrientation(system.module);
    // Before this wait current() would still be the assumed PORTRAIT, because the module's answer
    // has not been applied.
    await settle();
    expect(orientation.current()).toBe('LANDSCAPE-RIGHT');
    system.turn(MODULE_ORIENTATION.faceUp);
    system.turn(MODULE_ORIENTATION.unknown);
    expect(orientation.current()).toBe('LANDSCAPE-RIGHT');
  });
});
