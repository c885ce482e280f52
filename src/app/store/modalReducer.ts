/*
 * Keeps which modal is open and its props, changed only by the openModal and closeModal actions.
 */
import { closeModal, openModal, type ModalProps, type OpenModalPayload } from '../actions/modalActions';

/**
 * A null modalType means that no modal is open.
 */
export interface ModalState {
  modalType: string | null;
  modalProps: ModalProps;
}

export const initialModalState = (): ModalState => ({ modalType: null, modalProps: {} });

// One modal at a time: opening another simply replaces it.
export function modalReducer(state: ModalState = initialModalState(), action: { type: string; payload?: unknown }): ModalState {
  if (openModal.match(action)) {
    const { modalType, modalProps } = action.payload as OpenModalPayload;
    // Props left out become an empty object, and nothing of the previous modal's props carries
    // over.
    return { modalType, modalProps: modalProps ?? {} };
  }
  if (closeModal.match(action)) return initialModalState();
  return state;
}
