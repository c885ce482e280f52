/*
 * Checks how a lazily fetched component moves between spinner, failure message and real content,
 * and how often its code is requested. Most tests hold a load open with controlledLoad and settle
 * it by hand inside act, so each state can be looked at before the next one. Connection changes go
 * through the in-memory connectivity. The list of loaders in the tested module outlives a single
 * test, so a later preload also walks over the components of earlier ones.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { memoryConnectivity } from '../../platform/memory/connectivity';
import { isComponentLoaded, lazyComponent, preloadLazyComponents } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text testID="page">{title}</Text>;
}

/**
 * Its code arrives normally and it throws only when drawn, which separates a drawing fault from a
 * failed fetch.
 */
function Broken(): React.ReactElement {
  throw new Error('a fault in the screen');
}

// The component a test opens, closes and opens again.
let current: React.ComponentType<{ title: string }> = Page;
/**
 * Closing unmounts the lazy component, so opening it again mounts a new one with fresh state whose
 * effect asks for the code again.
 */
function Opener({ open }: { open: boolean }) {
  const Current = current;
  return open ? <Current title="Drugs" /> : <Text>elsewhere</Text>;
}

// A load that the test settles by hand.
function controlledLoad() {
  // One entry per request, in order: calls[0] settles the first fetch, calls[1] the retry.
  const calls: Array<{ resolve: (c: typeof Page) => void; reject: (e: Error) => void }> = [];
  const load = jest.fn(() => new Promise<typeof Page>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // Puts the connection state back, since the tests below switch it off and on.
  memoryConnectivity.reset();
});

describe('lazyComponent', () => {
  // First: the preload fetches every component made so far in this file.
  it('fetches once for the preload and the first draw; a failed preload is tried again when drawn', async () => {
    const fetched = controlledLoad();
    const failing = controlledLoad();
    const Fetched = lazyComponent(fetched.load);
    const Failing = lazyComponent(failing.load);
    const preload = preloadLazyComponents();
    // The preload goes one by one, so failing.calls[0] exists only after this fetch has resolved.
    await act(async () => fetched.calls[0].resolve(Page));
    await act(async () => failing.calls[0].reject(new Error('offline')));
    // The preload catches the rejection for each loader, so its promise still resolves.
    await act(() => preload);

    render(<Fetched title="one" />);
    await act(async () => undefined);
    expect(screen.getByTestId('page').props.children).toBe('one');
    expect(fetched.load).toHaveBeenCalledTimes(1);

    screen.unmount();
    render(<Failing title="two" />);
    // The failed fetch cleared its pending promise, so drawing calls load a second time. Had the
    // rejected promise been kept, there would be no calls[1].
    await act(async () => failing.calls[1].resolve(Page));
    expect(screen.getByTestId('page').props.children).toBe('two');
    expect(failing.load).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner until its code arrives, then the component with its props', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    render(<Lazy title="Drugs" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve(Page));
    expect(screen.getByTestId('page').props.children).toBe('Drugs');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws a component whose code was preloaded at once, without the spinner', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyComponent(load);
    // This also awaits the loaders of the tests above. Their fetches have all been settled by now;
    // one left open there would keep this preload waiting forever.
    await act(() => preloadLazyComponents());

    render(<Lazy title="again" />);
    // the very first commit already holds the component: nothing suspended, nothing to wait for
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('page').props.children).toBe('again');
    expect(isComponentLoaded(Lazy)).toBe(true);
    // The preload's promise is kept after success, so the draw makes no second request.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A failed fetch is tried again on the next opening, or on the connection's return while it shows.
  it.each([
    ['the connection comes back', () => act(async () => memoryConnectivity.setConnected(true))],
    ['the screen is opened again', async () => {
      screen.rerender(<Opener open={false} />);
      screen.rerender(<Opener open />);
      await act(async () => undefined);
    }],
  ])('draws a screen whose code failed to load once loading works again: %s', async (_case, retry) => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    current = Lazy;
    // Starts offline, so that the case which sets the connection to true makes a real change.
    memoryConnectivity.setConnected(false);
    render(<Opener open />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(isComponentLoaded(Lazy)).toBe(false);

    // Either the connection listener of the mounted screen or the effect of a newly mounted one
    // makes the second request.
    await retry();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Page));
    expect(screen.getByTestId('page').props.children).toBe('Drugs');
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });

  it('keeps a screen that fails while drawing on its message, without fetching it again', async () => {
    // React reports an error caught by an error boundary through console.error.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    render(<Lazy title="Drugs" />);
    await act(async () => calls[0].resolve(Broken));
    // Both failure views carry this test ID, so it is the load count below that shows no new fetch
    // was made.
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    await act(async () => memoryConnectivity.setConnected(false));
    // Once the code is in, the effect's cleanup has removed the connection listener, so coming
    // back online requests nothing.
    await act(async () => memoryConnectivity.setConnected(true));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be fetched, instead of a blank screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    render(<Lazy title="Drugs" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
  });

});
