import { closeModal, openModal, type ModalProps } from '../app/actions/modalActions';
import type { ModalState } from '../app/store/modalReducer';

export interface ModalStore {
  getState(): { modalReducer: ModalState };
  dispatch(action: unknown): unknown;
}

export interface OwnModal {
  // True while this very modal is the one shown.
  isOpen(): boolean;
  // Closes this modal; one that has replaced it meanwhile (a reminder, a later result) stays open.
  close(): void;
}

// The host shows one modal at a time and any caller may replace the open one, so a timed close must
// know whether the modal it is closing is still its own. Each opening gets props of its own, whose
// identity tells it apart from every other opening, also of the same type.
export function openOwnModal(store: ModalStore, modalType: string, modalProps: ModalProps = {}): OwnModal {
  const props = { ...modalProps };
  store.dispatch(openModal({ modalType, modalProps: props }));
  const isOpen = () => store.getState().modalReducer.modalProps === props;
  return {
    isOpen,
    close() {
      if (isOpen()) store.dispatch(closeModal());
    },
  };
}
