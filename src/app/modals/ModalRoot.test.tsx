/*
 * Drives ModalRoot through a real store and fake timers, and checks when a modal is drawn, when it
 * is cleared and which of its opener's callbacks run. Tests open modals by dispatching, close them
 * by a press or a dispatch, then advance the clock past the slide-out. The order matters: the
 * store is emptied first, onCloseModal runs next, and onModalDidHide waits until the frame is
 * gone.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeModal, openModal, type ModalProps } from '../actions/modalActions';
import { createWidgetsStore, renderWithStore, type WidgetsStore } from '../../../test-support/widgetsRender';
import { ModalRoot } from './ModalRoot';

jest.mock('../analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

// The browser shell fetches the feature modals' code when they open; here one whose fetch the test settles.
const mockAnnouncementLoad: { settle?: { resolve: (c: React.ComponentType) => void; reject: (e: Error) => void } } = {};
// Jest lifts this call above the imports, so the factory fetches lazyComponent itself, and the
// outer variable needs its "mock" prefix to be allowed inside.
jest.mock('./featureModals', () => {
  const { lazyComponent } = jest.requireActual('../navigation/lazyScreen');
  // Each load replaces `settle`, so a test always settles the latest one.
  const load = () => new Promise((resolve, reject) => (mockAnnouncementLoad.settle = { resolve, reject }));
  return { FEATURE_MODALS: { ANNOUNCEMENT_MODAL: lazyComponent(load) } };
});

/**
 * Long enough for the whole slide-out; the first test shows that 50 ms less is not.
 */
const SLIDE_MS = 300;

function setup(store: WidgetsStore = createWidgetsStore()) {
  renderWithStore(<ModalRoot />, store);
  const open = (modalType: string, modalProps?: ModalProps) =>
    act(() => {
      store.dispatch(openModal({ modalType, modalProps }));
    });
  const slide = () => act(() => jest.advanceTimersByTime(SLIDE_MS));
  return { store, open, slide };
}

// A modal whose text shows which one is drawn, with callbacks that record what the store held when
// they ran.
function linkingError(store: WidgetsStore, title: string, extra: ModalProps = {}) {
  // One shared list for both callbacks, so their order can be checked as well as their number.
  const calls: string[] = [];
  const props: ModalProps = {
    title,
    body: 'body',
    onCloseModal: jest.fn(() => calls.push(`onCloseModal with modal ${store.getState().modalReducer.modalType}`)),
    onModalDidHide: jest.fn(() => calls.push('onModalDidHide')),
    ...extra,
  };
  return { props, calls };
}

// Set before a test renders, so the slide-out runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ModalRoot', () => {
  it.each([
    ['the close row', () => fireEvent.press(screen.getByTestId('modal-close-row'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('closing through %s closes first, then runs onCloseModal; onModalDidHide follows the slide-out', (_, close) => {
    const { store, open, slide } = setup();
    const { props, calls } = linkingError(store, 'First');
    open('LINKING_ERROR', props);
    expect(screen.getByText('First')).toBeTruthy();

    close();
    expect(store.getState().modalReducer.modalType).toBeNull();
    // "null" in the entry proves that the store was already closed when the callback ran.
    expect(calls).toEqual(['onCloseModal with modal null']);
    // Still drawn while it slides out, although the store holds no modal any more.
    expect(screen.getByText('First')).toBeTruthy();

    // At 250 ms the frame is still sliding, so onModalDidHide must not have run; the next step
    // brings the clock to 550 ms.
    act(() => jest.advanceTimersByTime(SLIDE_MS - 50));
    expect(calls).toEqual(['onCloseModal with modal null']);
    slide();
    expect(calls).toEqual(['onCloseModal with modal null', 'onModalDidHide']);
    expect(screen.queryByText('First')).toBeNull();
  });

  // A dispatched closeModal bypasses the host's onRequestClose, the one place that calls
  // onCloseModal. The hide handler hangs on the frame instead and runs however the modal was
  // closed.
  it('a closeModal from anybody else skips onCloseModal but still runs onModalDidHide', () => {
    const { store, open, slide } = setup();
    const { props, calls } = linkingError(store, 'First');
    open('LINKING_ERROR', props);
    act(() => {
      store.dispatch(closeModal());
    });
    slide();
    expect(calls).toEqual(['onModalDidHide']);
  });

  it("a component's own onRequestClose is a host close path", () => {
    const { store, open, slide } = setup();
    const { props, calls } = linkingError(store, 'unused');
    open('CREATE_SIMPLE_PROFILE_SUCCESS', props); // its own "okay" closes it through the host
    fireEvent.press(screen.getByTestId('simple-profile-okay'));
    slide();
    expect(calls).toEqual(['onCloseModal with modal null', 'onModalDidHide']);
  });

  it('without a close row and with the backdrop disabled only its own buttons or the opener close it', () => {
    const { store, open, slide } = setup();
    const { props, calls } = linkingError(store, 'Locked', {
      disableFloatingCloseButton: true,
      disableOnBackDropPress: true,
    });
    open('LINKING_ERROR', props);
    expect(screen.queryByTestId('modal-close-row')).toBeNull();
    // The press must have no effect; the time advanced afterwards would reveal a slide-out it had
    // started.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    slide();
    expect(store.getState().modalReducer.modalType).toBe('LINKING_ERROR');
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('each flag works on its own', () => {
    const { store, open } = setup();
    open('LINKING_ERROR', { title: 'No row', disableFloatingCloseButton: true });
    expect(screen.queryByTestId('modal-close-row')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(store.getState().modalReducer.modalType).toBeNull();

    // Opened while the first modal is still sliding out, as no time has been advanced since the
    // press.
    open('LINKING_ERROR', { title: 'Row', disableOnBackDropPress: true });
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(store.getState().modalReducer.modalType).toBe('LINKING_ERROR');
    fireEvent.press(screen.getByTestId('modal-close-row'));
    expect(store.getState().modalReducer.modalType).toBeNull();
  });

  // The host reads callbacks from the modal drawn last. The first modal is replaced without a
  // close or a slide-out, so neither of its callbacks runs, then or later.
  it('opening a second modal replaces the first at once; only the second keeps its callbacks', () => {
    const { store, open, slide } = setup();
    const first = linkingError(store, 'First');
    const second = linkingError(store, 'Second');
    open('LINKING_ERROR', first.props);
    open('LINKING_ERROR', second.props);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-close-row'));
    slide();
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['onCloseModal with modal null', 'onModalDidHide']);
  });

  it('a modal opened from onModalDidHide shows after the first has slid away', () => {
    const { store, open, slide } = setup();
    open('LINKING_ERROR', {
      title: 'First',
      // The host clears the drawn modal before it calls this, so the one opened here is not wiped
      // by the clearing.
      onModalDidHide: () => store.dispatch(openModal({ modalType: 'LINKING_ERROR', modalProps: { title: 'Next' } })),
    });
    fireEvent.press(screen.getByTestId('modal-close-row'));
    expect(screen.queryByText('Next')).toBeNull();
    slide();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(store.getState().modalReducer.modalType).toBe('LINKING_ERROR');
  });

  it('hands its properties to the component, the opener\'s fields winning', () => {
    const { open } = setup();
    // COULD_NOT_SEND_CODE picks the component, but the opener's own modalType is spread over the
    // host's and so picks the text.
    open('COULD_NOT_SEND_CODE', { modalType: 'EMAIL_IN_USE' });
    expect(screen.getByText('email already in use')).toBeTruthy();
  });

  it('closing a modal whose code could not be loaded does not run its onCloseModal (an announcement stays unread)', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, open } = setup();
    const onCloseModal = jest.fn();
    open('ANNOUNCEMENT_MODAL', { title: 'News', message: 'text', onCloseModal });
    // The async act lets the rejection reach the component before the screen is checked.
    await act(async () => mockAnnouncementLoad.settle?.reject(new Error('offline')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-close-row'));
    expect(store.getState().modalReducer.modalType).toBeNull();
    expect(onCloseModal).not.toHaveBeenCalled();

    // opened again once its code comes: closing it now is the user's answer
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    // The slide-out has finished by now, so this mounts the modal afresh and starts a second load,
    // which the next line resolves.
    open('ANNOUNCEMENT_MODAL', { title: 'News', message: 'text', onCloseModal });
    await act(async () => mockAnnouncementLoad.settle?.resolve(() => <Text>News</Text>));
    expect(screen.getByText('News')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-close-row'));
    // One call in all: the close after the failed load added none, and this one counts because the
    // code had loaded.
    expect(onCloseModal).toHaveBeenCalledTimes(1);
  });

  it('an unknown type draws the frame with an empty card', () => {
    const { open } = setup();
    open('NO_SUCH_MODAL');
    // No component is registered for the type, so the host passes null as the frame's content, and
    // the close row still offers a way out.
    expect(screen.getByTestId('modal-card').children).toHaveLength(0);
    expect(screen.getByTestId('modal-close-row')).toBeTruthy();
  });

  // No texts at all and an empty text both fall back to "close"; only a non-empty text replaces
  // it.
  it.each([
    [undefined, 'close'],
    [{ close: '' }, 'close'],
    [{ close: 'schließen' }, 'schließen'],
  ])('the close row reads the language text (screen texts %j)', (texts, label) => {
    const { open } = setup(createWidgetsStore(texts));
    open('LINKING_ERROR', { title: 'x' });
    // the close row, and the backdrop that also closes
    expect(screen.getAllByLabelText(label)).toContain(screen.getByTestId('modal-close-row'));
  });
});
