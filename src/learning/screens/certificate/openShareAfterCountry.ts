import { openModal } from '../../../app/actions/modalActions';

type Dispatch = (action: unknown) => unknown;

// Sending needs a country for the server. Without one the country dialog comes first, and the send
// modal opens once the dialog has finished hiding (the host shows one modal at a time).
export function openShareAfterCountry(dispatch: Dispatch, country: string | null | undefined, shareProps: Record<string, unknown>): void {
  const share = () => dispatch(openModal({ modalType: 'SHARE_CERTIFICATE', modalProps: shareProps }));
  if (!country || country === 'Unknown') {
    dispatch(
      openModal({
        modalType: 'SELECT_COUNTRY',
        modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true, onModalDidHide: share },
      }),
    );
    return;
  }
  share();
}
