/*
 * Holds the browser, phone and memory implementations of the app state to the same behaviour. Each
 * table entry builds a Subject that can send the app to the background and back by that platform's
 * own means and count restarts. A last block covers states that only a phone reports.
 */
import type { AppLifecycleState, AppStateService } from './types';
import { createNativeAppState } from './nativeAppState';
import { createMemoryAppState } from '../memory/appState';
import { loadWebModule, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
import { appStateDouble } from '../../../test-support/doubles/systemModules';

interface Subject {
  appState: AppStateService;
  toBackground(): void;
  toForeground(): void;
  /**
   * A function, so that the count is read when the test asks and not when the Subject is built.
   */
  restarts(): number;
}

const implementations: Array<[string, () => Subject]> = [
  [
    'browser',
    () => {
      // The web module reads the page's visibility and adds its listener while loading, so it is
      // required inside the callback, not imported at the top.
      const { module, browser } = loadWebModule(() => require('./index.web') as typeof import('./index.web'));
      return {
        appState: module.appState,
        toBackground: () => browser.setVisibility('hidden'),
        toForeground: () => browser.setVisibility('visible'),
        restarts: () => browser.reloads,
      };
    },
  ],
  [
    'phone',
    () => {
      const system = appStateDouble('active');
      return {
        appState: createNativeAppState(system.module, system.restarter),
        toBackground: () => system.change('background'),
        toForeground: () => system.change('active'),
        restarts: () => system.restarts,
      };
    },
  ],
  [
    'memory',
    () => {
      const memory = createMemoryAppState();
      return {
        appState: memory,
        toBackground: () => memory.setState('background'),
        toForeground: () => memory.setState('active'),
        restarts: () => memory.restarts,
      };
    },
  ],
];

afterEach(restoreBrowserGlobals);

describe.each(implementations)('app state: %s', (_name, make) => {
  it('starts in the foreground and tells each listener of every change, once', () => {
    const subject = make();
    expect(subject.appState.current()).toBe('active');
    const heard: AppLifecycleState[] = [];
    const stop = subject.appState.addListener((state) => heard.push(state));
    subject.toBackground();
    // The repeated change must stay silent: the expected list holds "background" once.
    subject.toBackground();
    expect(subject.appState.current()).toBe('background');
    subject.toForeground();
    stop();
    // Comes after stop(), so it must not be heard either.
    subject.toBackground();
    expect(heard).toEqual(['background', 'active']);
  });

  it('restarts the app when asked', () => {
    const subject = make();
    subject.appState.restart();
    expect(subject.restarts()).toBe(1);
  });
});

describe('app state: phone states beyond the browser', () => {
  it('counts a start in the "unknown" state as the foreground, and passes "inactive" on', () => {
    const system = appStateDouble('unknown');
    const appState = createNativeAppState(system.module, system.restarter);
    expect(appState.current()).toBe('active');
    const heard: AppLifecycleState[] = [];
    appState.addListener((state) => heard.push(state));
    system.change('inactive');
    system.change('background');
    // "extension" counts as the foreground, so after "background" it is a real change and is heard
    // as "active"; straight after the start it would have been none.
    system.change('extension');
    expect(heard).toEqual(['inactive', 'background', 'active']);
  });
});
