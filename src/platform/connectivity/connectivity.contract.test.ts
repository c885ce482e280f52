/*
 * Holds the browser, phone and memory implementations of connectivity to the same behaviour: the
 * state can be fetched at any moment, and listeners hear changes only. Each Subject pairs an
 * implementation with a way to make its system report the network lost or back. The phone block
 * adds the case where the system has not yet said anything.
 */
import type { Connectivity, ConnectivityState } from './types';
import { createNativeConnectivity } from './nativeConnectivity';
import { createMemoryConnectivity } from '../memory/connectivity';
import { loadWebModule, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
import { netInfoDouble } from '../../../test-support/doubles/systemModules';
import { settle } from '../../../test-support/servicesHarness';

interface Subject {
  connectivity: Connectivity;
  setConnected(connected: boolean): void; // the system reports the network lost or back
}

const implementations: Array<[string, () => Promise<Subject>]> = [
  [
    'browser',
    async () => {
      const { module, browser } = loadWebModule(() => require('./index.web') as typeof import('./index.web'));
      return { connectivity: module.connectivity, setConnected: browser.setOnline };
    },
  ],
  [
    'phone',
    async () => {
      const system = netInfoDouble(true);
      const connectivity = createNativeConnectivity(system.module);
      // Waiting here gets that report over before the test adds its listener and starts changing
      // the state.
      await settle(); // the module's first report, at subscription
      return { connectivity, setConnected: system.report };
    },
  ],
  [
    'memory',
    async () => {
      const memory = createMemoryConnectivity();
      return { connectivity: memory, setConnected: memory.setConnected };
    },
  ],
];

afterEach(restoreBrowserGlobals);

describe.each(implementations)('connectivity: %s', (_name, make) => {
  it('tells whether the device is online, now and after each change', async () => {
    const subject = await make();
    expect(await subject.connectivity.fetch()).toEqual({ isConnected: true });
    const heard: ConnectivityState[] = [];
    const stop = subject.connectivity.addListener((state) => heard.push(state));
    subject.setConnected(false);
    // A second report of the same state is no change, so the expected list has one offline entry,
    // not two.
    subject.setConnected(false);
    expect(await subject.connectivity.fetch()).toEqual({ isConnected: false });
    subject.setConnected(true);
    stop();
    // Sent after stop(), so the list must still end with the return online.
    subject.setConnected(false);
    expect(heard).toEqual([{ isConnected: false }, { isConnected: true }]);
  });
});

describe('connectivity: phone', () => {
  it('counts a state the system has not told yet as online, and its first report as no change', async () => {
    // With null the system starts without a known state, which fetch() must answer as online.
    const system = netInfoDouble(null);
    const connectivity = createNativeConnectivity(system.module);
    const heard: ConnectivityState[] = [];
    connectivity.addListener((state) => heard.push(state));
    await settle();
    expect(await connectivity.fetch()).toEqual({ isConnected: true });
    // Online was already assumed, so this report changes nothing; the next one, offline, is the
    // first that the listener hears.
    system.report(true);
    system.report(false);
    expect(heard).toEqual([{ isConnected: false }]);
  });
});
