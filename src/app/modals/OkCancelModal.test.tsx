/*
 * Tests the delayed visibility of CustomModal and, on top of it, which action each control of
 * OkCancelModal runs. Fake timers drive the delay, so the clock moves only through wait, and the
 * millisecond limits can be checked exactly. The dialog tests start visible and never advance the
 * clock.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomModal } from './CustomModal';
import { OkCancelModal } from './OkCancelModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state set by a timer is rendered before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shown = () => screen.queryByText('message') !== null;

describe('CustomModal', () => {
  const modal = (visible: boolean, closeButtonText = 'close') => (
    <CustomModal visible={visible} closeButtonText={closeButtonText}>
      <Text>message</Text>
    </CustomModal>
  );

  // Opening is checked on both sides of the limit: hidden at 199 ms, shown at 200. For closing,
  // the second change comes at 150 ms, so at 300 ms only 150 have passed since it and the message
  // is still up; at 350 ms the full 200 are over.
  it('applies visibility 200 ms after the last change of properties', () => {
    render(modal(false));
    screen.rerender(modal(true));
    wait(199);
    expect(shown()).toBe(false);
    wait(1);
    expect(shown()).toBe(true);

    screen.rerender(modal(false));
    wait(150);
    screen.rerender(modal(false, 'schließen')); // any change restarts the wait
    wait(150);
    expect(shown()).toBe(true);
    wait(50);
    expect(shown()).toBe(false);
  });

  it('a visible that comes and goes within 200 ms never shows', () => {
    render(modal(false));
    screen.rerender(modal(true));
    wait(100);
    screen.rerender(modal(false));
    // Looks every 100 ms for 500 ms in all, so a short flash would be caught as well as a late
    // opening.
    for (let i = 0; i < 5; i += 1) {
      wait(100);
      expect(shown()).toBe(false);
    }
  });
});

describe('OkCancelModal', () => {
  // The given props are spread last, so a test can override the defaults, including visible.
  function renderDialog(props: Partial<React.ComponentProps<typeof OkCancelModal>>) {
    render(
      <OkCancelModal visible closeButtonText="close" {...props}>
        <Text>message</Text>
      </OkCancelModal>,
    );
  }

  it('with only onCancel: one Cancel button, and the close row and backdrop cancel too', () => {
    const onCancel = jest.fn();
    renderDialog({ onCancel });
    expect(screen.queryByTestId('okcancel-ok')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('custom-modal-close-row'));
    fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    // One call each from the button, the close row and the backdrop, since onCancel stands in for
    // the absent onClose.
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it('with onClose: the close row and backdrop close, the buttons keep their own actions', () => {
    const onOK = jest.fn();
    const onCancel = jest.fn();
    const onClose = jest.fn();
    renderDialog({ onOK, onCancel, onClose, okText: '', cancelText: 'skip' });
    fireEvent.press(screen.getByTestId('custom-modal-close-row'));
    fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    fireEvent.press(screen.getByText('skip'));
    fireEvent.press(screen.getByText('OK')); // an empty label falls back
    // Two closes come from the row and the backdrop, and one call from each button, so onClose
    // took over both outer controls without touching the buttons.
    expect([onClose, onCancel, onOK].map((fn) => fn.mock.calls.length)).toEqual([2, 1, 1]);
  });

  it('hideModalClose leaves no close row and a backdrop that ignores presses', () => {
    const onCancel = jest.fn();
    const onClose = jest.fn();
    // Both handlers are given to show that neither is used as a fallback for the backdrop.
    renderDialog({ onCancel, onClose, hideModalClose: true });
    expect(screen.queryByTestId('custom-modal-close-row')).toBeNull();
    fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('disabled buttons ignore presses while the close action still works', () => {
    const onOK = jest.fn();
    const onClose = jest.fn();
    renderDialog({ onOK, onCancel: jest.fn(), onClose, disabled: true });
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByTestId('custom-modal-close-row'));
    expect(onOK).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
