import React, { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { closeModal, type ModalProps } from '../actions/modalActions';
import type { RootState } from '../store/store';
import { NavigationService } from '../navigation/NavigationService';
import { isComponentLoaded } from '../navigation/lazyScreen';
import { bindCmsText, getTextFromCMS } from '../utils/cmsText';
import { selectScreenTexts } from '../widgets/useScreenText';
import { MODAL_COMPONENTS } from './modalComponents';
import { ModalShell } from './ModalShell';

interface Drawn {
  type: string | null;
  data: ModalProps;
}

const selectModal = (state: RootState) => state.modalReducer;

// The one place where store-opened modals appear, one at a time. After a close the last modal stays
// drawn while the frame slides out; only then is it cleared and its onModalDidHide run, which is how
// openers chain a second modal behind a first.
export function ModalRoot() {
  const dispatch = useDispatch();
  const { modalType, modalProps } = useSelector(selectModal);
  const screen = useSelector(selectScreenTexts);

  const [drawn, setDrawn] = useState<Drawn>({ type: modalType, data: modalProps });
  // Follow the store while a modal is open (also a replacement); keep the last one while closing.
  if (modalType !== null && (drawn.type !== modalType || drawn.data !== modalProps)) {
    setDrawn({ type: modalType, data: modalProps });
  }
  const current: Drawn = modalType !== null ? { type: modalType, data: modalProps } : drawn;
  const latest = useRef(current);
  latest.current = current;

  // Only the host's own close paths (close row, backdrop, a component's onRequestClose) run
  // onCloseModal; a closeModal dispatched by anybody else does not. Nor does closing a modal whose code
  // could not be loaded: the user never saw it (an announcement stays unread).
  const onRequestClose = useCallback(() => {
    const { type, data } = latest.current;
    const component = type !== null ? MODAL_COMPONENTS[type] : undefined;
    dispatch(closeModal());
    if (!component || isComponentLoaded(component)) data.onCloseModal?.();
  }, [dispatch]);

  const handleModalHide = useCallback(() => {
    const { data } = latest.current;
    setDrawn((previous) => ({ ...previous, type: null }));
    data.onModalDidHide?.();
  }, []);

  const navigateBack = useCallback(() => NavigationService.pop(), []);

  const Component = current.type !== null ? MODAL_COMPONENTS[current.type] : undefined;
  return (
    <ModalShell
      visible={modalType !== null}
      floatingCloseButtonVisible={!current.data.disableFloatingCloseButton}
      disableOnBackDropPress={!!current.data.disableOnBackDropPress}
      onRequestClose={onRequestClose}
      closeText={getTextFromCMS(screen, 'close', 'close')}
      onModalHide={handleModalHide}
      label={typeof current.data.title === 'string' ? current.data.title : undefined}
    >
      {Component && current.type !== null ? (
        <Component
          modalType={current.type}
          onRequestClose={onRequestClose}
          getTextFromCMS={bindCmsText(screen)}
          navigateBack={navigateBack}
          {...current.data}
        />
      ) : null}
    </ModalShell>
  );
}
