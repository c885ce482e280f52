/*
 * Runs one set of tests against the browser, phone and memory implementations of app links, so
 * that app code can rely on the same behaviour from each. Every entry of the table builds a fresh
 * Subject around a given start link, and the Subject hides how that platform receives a link from
 * outside and how it hands one to the system. The tests then use only the Subject.
 */
import type { AppLinks } from './types';
import { createNativeAppLinks } from './nativeAppLinks';
import { createMemoryAppLinks } from '../memory/appLinks';
import { classifyURL } from './classifyURL';
import { loadWebModule, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
import { linkingDouble } from '../../../test-support/doubles/systemModules';

interface Subject {
  links: AppLinks;
  openFromOutside(url: string): void; // a link opened while the app runs
  openedOutside(): string[]; // what the system was asked to open
}

const implementations: Array<[string, (initialURL: string | null) => Subject]> = [
  [
    'browser',
    (initialURL) => {
      const { module, browser } = loadWebModule(() => require('./index.web') as typeof import('./index.web'), {
        search: initialURL ? `?link=${encodeURIComponent(initialURL)}` : '',
      });
      return {
        links: module.appLinks,
        openFromOutside: module.openTestLink,
        openedOutside: () => browser.window.open.mock.calls.map((call: unknown[]) => call[0] as string),
      };
    },
  ],
  [
    'phone',
    (initialURL) => {
      const linking = linkingDouble(initialURL);
      return { links: createNativeAppLinks(linking.module), openFromOutside: linking.openFromOutside, openedOutside: () => linking.opened };
    },
  ],
  [
    'memory',
    (initialURL) => {
      const memory = createMemoryAppLinks();
      memory.setInitialURL(initialURL);
      return {
        links: memory,
        openFromOutside: memory.emit,
        // Only external URLs count as handed to the system, so an app link recorded by the memory
        // version does not show up here.
        openedOutside: () => memory.opened.filter((url) => classifyURL(url) === 'external'),
      };
    },
  ],
];

// This also runs after the phone and memory tests, which load no browser module.
afterEach(restoreBrowserGlobals);

describe.each(implementations)('app links: %s', (_name, make) => {
  // classifyURL refuses "norvale:/x", yet the start link must still reach the app, which reports
  // the linking error itself.
  it.each([['norvale://mod_1/ac'], ['norvale:/x'], ['norvale://drug?src=sms']])(
    'gives the link %s the app was opened with as it came, malformed or not',
    async (url) => {
      expect(await make(url).links.getInitialURL()).toBe(url);
    },
  );

  it('has no start link when the app was opened without one', async () => {
    expect(await make(null).links.getInitialURL()).toBeNull();
  });

  it('hands a link opened from outside to each listener until it unsubscribes', () => {
    const subject = make(null);
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = subject.links.addListener((url) => first.push(url));
    subject.links.addListener((url) => second.push(url));
    subject.openFromOutside('norvale://mod_1/pp');
    stopFirst();
    // Sent after the first listener left: only the second may hear it, which also shows that one
    // unsubscribing leaves the other in place.
    subject.openFromOutside('norvale://drug');
    expect(first).toEqual(['norvale://mod_1/pp']);
    expect(second).toEqual(['norvale://mod_1/pp', 'norvale://drug']);
  });

  it('keeps its own links inside the app and opens pages, mail and calls outside', async () => {
    const subject = make(null);
    const heard: string[] = [];
    subject.links.addListener((url) => heard.push(url));
    await subject.links.openURL('norvale://mod_1/ac/card_1');
    await subject.links.openURL('https://example.org/guide');
    await subject.links.openURL('mailto:help@example.org');
    // Each list is compared whole, so a link that went both ways, or the wrong way, fails.
    expect(heard).toEqual(['norvale://mod_1/ac/card_1']);
    expect(subject.openedOutside()).toEqual(['https://example.org/guide', 'mailto:help@example.org']);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,x'], ['not a link']])(
    'refuses to open %s and says it cannot',
    async (url) => {
      const subject = make(null);
      // The refusal has to arrive as a rejected promise, not as an exception thrown by the call
      // itself.
      await expect(subject.links.openURL(url)).rejects.toThrow('refusing');
      expect(await subject.links.canOpenURL(url)).toBe(false);
      expect(subject.openedOutside()).toEqual([]);
    },
  );

  it('says it can open pages, mail, calls and its own links', async () => {
    const { links } = make(null);
    for (const url of ['https://example.org', 'tel:+4512345678', 'mailto:a@b.org', 'norvale://drug']) {
      expect(await links.canOpenURL(url)).toBe(true);
    }
  });
});
