/*
 * Makes the actions that open and close dialogs; an open action names its dialog by text and
 * carries the props along.
 */
import { actionCreatorFactory } from './actionCreatorFactory';

export interface ModalProps {
  disableFloatingCloseButton?: boolean;
  disableOnBackDropPress?: boolean;
  onCloseModal?: () => void;
  onModalDidHide?: () => void;
  /**
   * Lets each dialog take props of its own, at the price that a misspelt known prop still
   * compiles.
   */
  [prop: string]: unknown;
}

export interface OpenModalPayload {
  modalType: string;
  modalProps?: ModalProps;
}

const modal = actionCreatorFactory('modalActions');

export const openModal = modal<OpenModalPayload>('OPEN_MODAL');
export const closeModal = modal('CLOSE_MODAL');
export const updateCountryAndClose = modal<{ country: string }>('UPDATE_COUNTRY_AND_CLOSE');

// The country dialog must be answered: no close button, backdrop taps ignored.
export const openSetCountryModal = () =>
  openModal({ modalType: 'SELECT_COUNTRY', modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true } });
