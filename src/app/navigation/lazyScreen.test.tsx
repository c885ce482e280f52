import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyComponent, preloadLazyComponents } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text testID="page">{title}</Text>;
}

// A load that the test settles by hand.
function controlledLoad() {
  const calls: Array<{ resolve: (c: typeof Page) => void; reject: (e: Error) => void }> = [];
  const load = jest.fn(() => new Promise<typeof Page>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyComponent', () => {
  // First: the preload fetches every component made so far in this file.
  it('fetches once for the preload and the first draw; a failed preload is tried again when drawn', async () => {
    const fetched = controlledLoad();
    const failing = controlledLoad();
    const Fetched = lazyComponent(fetched.load);
    const Failing = lazyComponent(failing.load);
    const preload = preloadLazyComponents();
    await act(async () => fetched.calls[0].resolve(Page));
    await act(async () => failing.calls[0].reject(new Error('offline')));
    await act(() => preload);

    render(<Fetched title="one" />);
    await act(async () => undefined);
    expect(screen.getByTestId('page').props.children).toBe('one');
    expect(fetched.load).toHaveBeenCalledTimes(1);

    screen.unmount();
    render(<Failing title="two" />);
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

  it('says so when its code cannot be fetched, instead of a blank screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    render(<Lazy title="Drugs" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
  });

});
