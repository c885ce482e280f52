/*
 * Runs the same expectations against three crash reporters by reducing each to a reporter plus the
 * messages it let out. The browser's messages are read from the console spy, the phone's from a
 * client double and the memory one's from its own record. A second group covers the phone
 * reporter's handling of its client: when it is started, and what happens if starting fails.
 */
import type { CrashReporter } from './types';
import { createNativeCrashReporter } from './nativeCrashReporter';
import { createMemoryCrashReporter } from '../memory/crashReporter';
import { loadWebModule, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
import { crashClientDouble } from '../../../test-support/doubles/systemModules';

interface Subject {
  reporter: CrashReporter;
  reported(): string[]; // the messages of what reached the reporting service (or the console, in the shell)
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Keeps the output quiet and is also where the browser reporter's messages are read from.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreBrowserGlobals();
});

/**
 * Joins the arguments of one console call into one string, so an entry holds the prefix as well as
 * the error; the tests therefore match by substring.
 */
const consoleMessages = () => consoleError.mock.calls.map((call) => call.map(String).join(' '));

const implementations: Array<[string, () => Subject]> = [
  [
    'browser',
    () => {
      const { module } = loadWebModule(() => require('./index.web') as typeof import('./index.web'));
      return { reporter: module.crashReporter, reported: consoleMessages };
    },
  ],
  [
    'phone',
    () => {
      const service = crashClientDouble();
      return { reporter: createNativeCrashReporter(service.client, () => {}), reported: () => service.sent.map((e) => e.message) };
    },
  ],
  [
    'memory',
    () => {
      const memory = createMemoryCrashReporter();
      return { reporter: memory, reported: () => memory.reports.map((e) => (e instanceof Error ? e.message : String(e))) };
    },
  ],
];

describe.each(implementations)('crash reporter: %s', (_name, make) => {
  it('reports what it is given once started with a key, an error by its message', () => {
    const subject = make();
    subject.reporter.start({ apiKey: 'a-key' });
    subject.reporter.notify(new Error('download: index unreadable'));
    expect(subject.reported().join('\n')).toContain('download: index unreadable');
  });

  it('takes an error without a key, without failing', () => {
    const subject = make();
    subject.reporter.start({ apiKey: '' });
    // With an empty key the phone reporter has not started, so notify falls back to the console
    // instead of the client.
    expect(() => subject.reporter.notify('plain text')).not.toThrow();
  });
});

describe('crash reporter: phone', () => {
  it('starts the service only with a key, and then only once; without one nothing is sent', () => {
    const service = crashClientDouble();
    const log = jest.fn();
    const reporter = createNativeCrashReporter(service.client, log);
    reporter.start({ apiKey: '' });
    reporter.notify(new Error('before'));
    expect(service.starts).toBe(0);
    expect(service.sent).toEqual([]);
    expect(log).toHaveBeenCalledWith('crash: no reporting key set');

    reporter.start({ apiKey: 'a-key' });
    // The first start set the started flag, so this one returns early and the count stays at 1.
    reporter.start({ apiKey: 'a-key' });
    reporter.notify({ code: 7 });
    expect(service.starts).toBe(1);
    // A value that is not an Error is turned into JSON and wrapped in one, so { code: 7 } arrives
    // with the message {"code":7}.
    expect(service.sent.map((e) => e.message)).toEqual(['{"code":7}']);
  });

  it('keeps the app running when the native side was built without the key', () => {
    const service = crashClientDouble({ nativeKey: '' });
    const log = jest.fn();
    const reporter = createNativeCrashReporter(service.client, log);
    expect(() => reporter.start({ apiKey: 'a-key' })).not.toThrow();
    // The failed start left the reporter unstarted, so this error goes to the console and never
    // reaches the client.
    reporter.notify(new Error('later'));
    expect(log).toHaveBeenCalledWith('crash: reporter not started', expect.stringContaining('not started natively'));
    expect(service.sent).toEqual([]);
  });
});
