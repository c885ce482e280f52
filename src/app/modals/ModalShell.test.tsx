import React from 'react';
import { Modal, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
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
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});
