import { closeModal, openModal } from '../../app/actions/modalActions';
import { TIMINGS } from '../../app/config/constants';
import type { SendCertificateResult } from './sendCertificate';
import { NO_CONNECTION } from './sendCertificate';

type Dispatch = (action: unknown) => unknown;

// A failure that the user can do something about keeps its close button; the others only inform.
export function outcomeModalOf(outcome: SendCertificateResult): { modalType: string; closable: boolean } {
  if (outcome.status) return { modalType: 'SEND_CERTIFICATE_SUCCESS', closable: false };
  switch (outcome.result) {
    case 'invalidUser':
      return { modalType: 'INVALID_USER', closable: false };
    case 'certificateCouldNotBeSent':
      return { modalType: 'COULD_NOT_SEND_CERTIFICATE', closable: true };
    case NO_CONNECTION:
      return { modalType: 'COULD_NOT_CONNECT_TO_NETWORK', closable: false };
    default:
      return { modalType: 'NETWORK_ERROR', closable: false };
  }
}

// Shows the outcome of a send for the hang time, then closes it.
export function showSendOutcome(dispatch: Dispatch, outcome: SendCertificateResult): void {
  const { modalType, closable } = outcomeModalOf(outcome);
  dispatch(openModal({ modalType, modalProps: { disableFloatingCloseButton: !closable, disableOnBackDropPress: !closable } }));
  setTimeout(() => dispatch(closeModal()), TIMINGS.modalHangtimeBeforeClose);
}
