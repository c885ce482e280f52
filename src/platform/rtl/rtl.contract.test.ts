/*
 * Checks that a forced layout direction survives a restart, in the browser and on the phone alike.
 * Each test walks through successive starts and reads the direction from the following one,
 * because a phone changes its layout only then, although the browser turns at once.
 */
import type { RightToLeft } from './types';
import { createNativeRtl } from './nativeRtl';
import { loadWebModule, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
import { i18nManagerDouble } from '../../../test-support/doubles/systemModules';

// A start of the app (the first, or after a restart) and the next start after it, which keeps the
// direction the run before asked for.
interface Starts {
  first(): RightToLeft;
  next(): RightToLeft;
}

const implementations: Array<[string, () => Starts]> = [
  [
    'browser',
    () => {
      // One map serves the loads of a subject, so settings written in one start are there for the
      // next, while another test begins with none.
      const storage = new Map<string, string>();
      const load = () => loadWebModule(() => require('./index.web') as typeof import('./index.web'), { storage }).module.rtl;
      return { first: load, next: load };
    },
  ],
  [
    'phone',
    () => {
      let system = i18nManagerDouble(false);
      return {
        first: () => createNativeRtl(system.module),
        next: () => {
          // The system is replaced, not just read, so a third start builds on what the second
          // asked for.
          system = system.nextStart();
          return createNativeRtl(system.module);
        },
      };
    },
  ],
];

afterEach(restoreBrowserGlobals);

describe.each(implementations)('right to left: %s', (_name, make) => {
  it('lays out left to right at first, and right to left from the start after it was forced', () => {
    const starts = make();
    const first = starts.first();
    expect(first.isRTL()).toBe(false);
    first.allowRTL(true);
    first.forceRTL(true);
    expect(starts.next().isRTL()).toBe(true);
  });

  it('goes back to left to right when no longer forced, and stays there while not allowed', () => {
    const starts = make();
    const first = starts.first();
    first.allowRTL(true);
    first.forceRTL(true);
    const second = starts.next();
    second.forceRTL(false);
    const third = starts.next();
    expect(third.isRTL()).toBe(false);
    third.forceRTL(true);
    // Permission outranks the wish: forced but not allowed still means left to right.
    third.allowRTL(false);
    expect(starts.next().isRTL()).toBe(false);
  });
});
