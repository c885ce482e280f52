/*
 * Drives the gallery together with ModalRoot on one store, so that pressing a gallery button goes
 * through openModal and ends in a drawn card. Fake timers carry the closing animation, which must
 * run out before a card is gone and the next modal can be judged.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeModal } from '../actions/modalActions';
import { MODAL_COMPONENTS } from '../modals/modalComponents';
import { ModalRoot } from '../modals/ModalRoot';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { ComponentGallery } from './ComponentGallery';

jest.mock('../analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderGallery() {
  return renderWithStore(
    <View>
      <ComponentGallery />
      <ModalRoot />
    </View>,
  );
}

/**
 * Equal to TIMINGS.modalCloseAnimationTime; act applies the state updates that the timers cause.
 */
const slide = () => act(() => jest.advanceTimersByTime(300));

describe('ComponentGallery', () => {
  it('opens every modal type with something drawn in its card, and each can be closed again', () => {
    const { store } = renderGallery();
    for (const type of Object.keys(MODAL_COMPONENTS)) {
      fireEvent.press(screen.getByTestId(`gallery-open-${type}`));
      // The type is put on both sides so that a failure inside the loop names the modal it
      // happened for.
      expect([type, store.getState().modalReducer.modalType]).toEqual([type, type]);
      expect([type, screen.getByTestId('modal-card').children.length]).toEqual([type, 1]);
      act(() => {
        store.dispatch(closeModal());
      });
      slide();
      expect(screen.queryByTestId('modal-card')).toBeNull();
    }
  });

  it('opens the real component of a type of another part of the app', () => {
    renderGallery();
    fireEvent.press(screen.getByTestId('gallery-open-DELETE_LANGUAGE'));
    expect(screen.getByTestId('delete-language-modal')).toBeTruthy();
  });

  it('the chained pair shows the second modal after the first has slid away', () => {
    renderGallery();
    fireEvent.press(screen.getByTestId('gallery-open-chain'));
    expect(screen.getByText('could not connect to the network')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-close-row'));
    slide();
    expect(screen.getByText('welcome back')).toBeTruthy();
    // There is no "; hidden:" part because the chain replaces the default onModalDidHide with the
    // one that opens the second modal.
    expect(screen.getByTestId('gallery-modal-event')).toHaveTextContent(
      'last modal event: closed by host: COULD_NOT_CONNECT_TO_NETWORK',
    );
  });
});
