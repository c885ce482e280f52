/*
 * Checks ModalShell on its two back-press paths, the platform modal's own callback and the app's
 * listener list, and checks that the shell's own controls close it. The first test reads the
 * mocked handler's call count, the second a listener standing in for the screen below.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryBackButton } from '../../platform/memory/backButton';
import { ModalShell } from './ModalShell';

describe('ModalShell', () => {
  it("stays open on Android's back button; the backdrop and the close row still close it", () => {
    const onRequestClose = jest.fn();
    render(
      <ModalShell visible onRequestClose={onRequestClose} closeText="close">
        <Text>message</Text>
      </ModalShell>,
    );

    // What the platform modal calls on a back press.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screen.getByText('message')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.press(screen.getByTestId('modal-close-row'));
    // One call comes from each press; the back press above added none.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  it('takes a back press that reaches the app while it is up, so the screen under it is not popped', () => {
    const popScreen = jest.fn(() => true);
    // Registered before the shell mounts, so the shell's later listener has to answer first.
    const unsubscribe = memoryBackButton.addListener(popScreen);
    const onRequestClose = jest.fn();
    const shell = (visible: boolean) => (
      <ModalShell visible={visible} onRequestClose={onRequestClose} closeText="close">
        <Text>message</Text>
      </ModalShell>
    );
    try {
      render(shell(true));
      expect(memoryBackButton.press()).toBe(true);
      expect(popScreen).not.toHaveBeenCalled();
      expect(onRequestClose).not.toHaveBeenCalled();

      // once it has slid away, back is the navigator's again
      jest.useFakeTimers();
      // The shell keeps its listener until the slide-out ends, which the 400 ms must cover.
      screen.rerender(shell(false));
      act(() => jest.advanceTimersByTime(400));
      expect(memoryBackButton.press()).toBe(true);
      // Both listeners return true, so only this count shows who answered.
      expect(popScreen).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
      unsubscribe();
    }
  });
});
