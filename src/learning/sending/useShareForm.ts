import { useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { closeModal, openModal } from '../../app/actions/modalActions';
import type { RootState } from '../../app/store/rootReducer';
import { currentProfileOf } from '../../app/store/sharedSelectors';
import type { UserProfile } from '../../app/store/userProfile';
import { createSendCertificate, type SendMethod } from './sendCertificate';
import { showSendOutcome } from './showSendOutcome';

type Dispatch = (action: unknown) => unknown;
type SendArgs = Parameters<ReturnType<typeof createSendCertificate>>;

export const initialMethodOf = (profile: UserProfile | undefined): SendMethod =>
  profile?.method === 'WhatsApp' ? 'WhatsApp' : 'Email';

// What both certificate send forms share: the method with its address and error lines, and the send
// itself behind the progress modal, ending in the outcome modal.
export function useShareForm() {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const send = useMemo(() => createSendCertificate(store.getState), [store]);
  const [method, setMethod] = useState<SendMethod>(() => initialMethodOf(currentProfileOf(store.getState())));
  const [address, setAddress] = useState('');
  const [emailError, setEmailError] = useState('');
  const [whatsAppError, setWhatsAppError] = useState('');

  return {
    store,
    dispatch,
    method,
    address,
    emailError,
    whatsAppError,
    setEmailError,
    setWhatsAppError,
    // another method starts from an empty address
    chooseMethod(next: SendMethod) {
      setMethod(next);
      setAddress('');
      setEmailError('');
      setWhatsAppError('');
    },
    typeAddress(typed: string) {
      setAddress(typed);
      setWhatsAppError('');
    },
    // `args` reads the store at the moment of sending; `after` runs once the request has ended.
    async sendWith(args: (state: RootState) => SendArgs, after?: () => void) {
      dispatch(openModal({ modalType: 'SENDING_FETCH', modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true } }));
      const outcome = await send(...args(store.getState()));
      after?.();
      // Nothing was sent (no such profile): the progress modal must not stay up for good.
      if (!outcome) dispatch(closeModal());
      else showSendOutcome(dispatch, outcome);
    },
  };
}
