/*
 * Opens the five download modals as the app would, by dispatching openModal to a store under a
 * rendered ModalRoot, so a close is read from the store and not from a mocked callback. Free space
 * comes from memoryFileSystem, either as a byte count or, for one call, as a promise that the test
 * settles itself. Operations given to the modals note which modal was open when they ran, which
 * shows whether they came before the close. Where a modal checks space, the order is: set the free
 * space, press, settle, then assert.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openModal, type ModalProps } from '../../app/actions/modalActions';
import { ModalRoot } from '../../app/modals/ModalRoot';
import { memoryFileSystem, resetPlatform } from '../../platform/memory';
import { createWidgetsStore, renderWithStore, type WidgetsStore } from '../../../test-support/widgetsRender';
import { deferred, settle } from '../../../test-support/servicesHarness';
import type { IndexLanguage } from '../indexReducer';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));
// The download helpers reach the app's own store; these modals only use their free-space check.
jest.mock('../../app/store/appStore', () => ({ store: { dispatch: jest.fn() }, persistence: {} }));
// The host's table, with these modals in place of its placeholders.
jest.mock('../../app/modals/modalComponents', () => {
  // The other entries of the table stay real. The modals are required inside the factory because
  // jest lifts this call above the imports, where imported names are not ready yet.
  const actual = jest.requireActual('../../app/modals/modalComponents');
  return {
    MODAL_COMPONENTS: {
      ...actual.MODAL_COMPONENTS,
      DOWNLOAD_LANGUAGE: require('./DownloadLanguageModal').DownloadLanguageModal,
      CONFIRM_SELECTIVE_DOWNLOAD: require('./ConfirmSelectiveDownloadModal').ConfirmSelectiveDownloadModal,
      DELETE_LANGUAGE: require('./DeleteLanguageModal').DeleteLanguageModal,
      DOWNLOAD_VIDEO_ASSETS: require('./DownloadVideoAssetsModal').DownloadVideoAssetsModal,
      SELECTIVE_DOWNLOAD_WARNING: require('./SelectiveDownloadWarningModal').SelectiveDownloadWarningModal,
    },
  };
});

/**
 * Decimal megabytes: the exact limits below, such as 85 * MB - 1, depend on it.
 */
const MB = 1_000_000;

// English is 73 MB in the size table: 85 MB with its image archives, 25 MB without videos.
const ENGLISH: IndexLanguage = {
  id: '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da',
  description: 'English',
  version: 7,
  countryCode: 'WHO',
  href: '/content/en/bundle.json',
};
/**
 * The same language under an id that the size table does not hold, so the needed space is unknown.
 */
const UNLISTED: IndexLanguage = { ...ENGLISH, id: '170e377f-0000-0000-0000-000000000000', description: 'Elsewhere' };

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
});
// Puts back the spies on freeSpace and console.log here and not at the end of a test, where a
// failed expectation would skip it and leave the next test with a mocked answer.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The host is rendered before the modal is opened, and the dispatch runs inside act, so the modal
 * is on screen when this returns. Without texts the modals show their English fallbacks.
 */
function openThroughHost(modalType: string, modalProps: ModalProps, texts?: Record<string, string>) {
  const store = createWidgetsStore(texts);
  renderWithStore(<ModalRoot />, store);
  act(() => {
    store.dispatch(openModal({ modalType, modalProps }));
  });
  return store;
}

/**
 * Gives the type of the open modal, or null once it is closed.
 */
const openType = (store: WidgetsStore) => store.getState().modalReducer.modalType;

// Presses and lets the free-space check answer.
async function pressAndCheck(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The press only starts the check. Its answer arrives through promises, and settling inside act
  // lets the resulting state changes render before the test goes on.
  await act(() => settle());
}

// An operation that records whether the modal was still open when it ran.
function recording(store: () => WidgetsStore) {
  // Takes a function because the mock has to exist before the store does: it is itself one of the
  // properties the modal is opened with. A recorded modal type means it ran before the close, null
  // after it.
  return jest.fn(() => openType(store()));
}

describe('DownloadLanguageModal', () => {
  function open(extra: ModalProps = {}, texts?: Record<string, string>) {
    let store!: WidgetsStore;
    const buttonFunction = recording(() => store);
    // The extra properties come last and so can replace the defaults.
    store = openThroughHost('DOWNLOAD_LANGUAGE', { language: ENGLISH, label: '85 MB', buttonFunction, ...extra }, texts);
    return { store, buttonFunction };
  }

  it('asks with the name in quotes and the size', () => {
    open();
    expect(screen.getByText('Download "English"?')).toBeTruthy();
    expect(screen.getByText('85 MB')).toBeTruthy();
    expect(screen.getByText('Are you sure, you want to download this version to your device?')).toBeTruthy();
    expect(screen.getByTestId('download-language-ok').props.accessibilityLabel).toBe('ok');
  });

  it('takes its texts from the selected language', () => {
    open({}, { language_download: 'Herunterladen', language_download_warning: 'Sicher?', ok: 'Ja', language_download_size_error: 'Kein Platz' });
    // Can be set after opening, as the space is read at the press: one byte is far below the 85 MB
    // needed.
    memoryFileSystem.setFreeSpace(1);
    expect(screen.getByText('Herunterladen "English"?')).toBeTruthy();
    expect(screen.getByText('Sicher?')).toBeTruthy();
    // The promise is returned so that jest waits for the check and the last expectation.
    return pressAndCheck('download-language-ok').then(() => expect(screen.getByText('Kein Platz')).toBeTruthy());
  });

  // The limit is inclusive: exactly 85 MB is enough, and one byte less is refused.
  it.each([
    [84 * MB, false],
    [85 * MB - 1, false],
    [85 * MB, true],
    [0, false],
  ])('with %s free bytes the download starts: %s', async (free, starts) => {
    memoryFileSystem.setFreeSpace(free);
    const { store, buttonFunction } = open();
    await pressAndCheck('download-language-ok');
    if (starts) {
      // the opener's navigation runs while the modal is still up
      expect(buttonFunction.mock.results.map((result) => result.value)).toEqual(['DOWNLOAD_LANGUAGE']);
      // Null here, together with the type recorded above, gives the order: operation first, close
      // second.
      expect(openType(store)).toBeNull();
    } else {
      expect(buttonFunction).not.toHaveBeenCalled();
      // A refusal keeps the modal open, with the error and a button to try again.
      expect(openType(store)).toBe('DOWNLOAD_LANGUAGE');
      expect(screen.getByText('error! not enough free space on the device!')).toBeTruthy();
      expect(screen.getByTestId('download-language-ok')).toBeTruthy();
    }
  });

  it('a new press hides the error while it checks and shows it again when the space is still short', async () => {
    memoryFileSystem.setFreeSpace(10 * MB);
    const { buttonFunction } = open();
    await pressAndCheck('download-language-ok');
    expect(screen.getByTestId('download-language-size-error')).toBeTruthy();

    // An answer held back by the test keeps the check running, so the state between press and
    // result can be looked at. It replaces a single call; the first press has already used the 10
    // MB set above.
    const answer = deferred<number>();
    jest.spyOn(memoryFileSystem, 'freeSpace').mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('download-language-ok'));
    expect(screen.queryByTestId('download-language-size-error')).toBeNull();
    expect(screen.getByTestId('download-language-checking')).toBeTruthy();
    expect(screen.queryByTestId('download-language-ok')).toBeNull();

    // 20 MB is more than before but still below 85 MB, so the error has to come back.
    answer.resolve(20 * MB);
    await act(() => settle());
    expect(screen.getByTestId('download-language-size-error')).toBeTruthy();
    expect(screen.getByTestId('download-language-ok')).toBeTruthy();
    expect(buttonFunction).not.toHaveBeenCalled();
  });

  it('a device that cannot tell its free space starts nothing and offers the button again', async () => {
    // A failed query is treated like a lack of room: the same error line appears and nothing
    // starts.
    jest.spyOn(memoryFileSystem, 'freeSpace').mockRejectedValueOnce(new Error('no answer'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, buttonFunction } = open();
    await pressAndCheck('download-language-ok');
    expect(buttonFunction).not.toHaveBeenCalled();
    expect(openType(store)).toBe('DOWNLOAD_LANGUAGE');
    expect(screen.getByTestId('download-language-size-error')).toBeTruthy();
    expect(screen.getByTestId('download-language-ok')).toBeTruthy();
  });

  it('closed while the check runs, it starts nothing', async () => {
    const answer = deferred<number>();
    jest.spyOn(memoryFileSystem, 'freeSpace').mockReturnValueOnce(answer.promise);
    const { buttonFunction } = open();
    fireEvent.press(screen.getByTestId('download-language-ok'));
    fireEvent.press(screen.getByTestId('modal-close-row'));
    // 100 MB would be plenty, so the close during the check is the one reason left for the
    // download not to start.
    answer.resolve(100 * MB);
    await act(() => settle());
    expect(buttonFunction).not.toHaveBeenCalled();
  });
});

describe('ConfirmSelectiveDownloadModal', () => {
  function open(language: IndexLanguage = ENGLISH) {
    let store!: WidgetsStore;
    const buttonFunction = recording(() => store);
    // Also returns the open modal's type when called, like the mock for the primary button.
    const secondaryButtonFunction = jest.fn(() => openType(store));
    store = openThroughHost('CONFIRM_SELECTIVE_DOWNLOAD', { language, buttonFunction, secondaryButtonFunction });
    return { store, buttonFunction, secondaryButtonFunction };
  }

  it('offers both choices under the explanation', () => {
    open();
    expect(screen.getByText('Download English')).toBeTruthy();
    expect(
      screen.getByText('Choose "Download later" if you have poor internet and/or prefer to stream videos. You can always download them later.'),
    ).toBeTruthy();
    expect(screen.getByText('Download with videos')).toBeTruthy();
    expect(screen.getByText('Download later')).toBeTruthy();
  });

  // 25 MB is exactly what English needs without videos and well below the 85 MB with them, so the
  // same free space gives both outcomes.
  it('with 25 MB free "Download later" starts without videos where "Download with videos" may not', async () => {
    memoryFileSystem.setFreeSpace(25 * MB);
    const { store, buttonFunction, secondaryButtonFunction } = open();
    await pressAndCheck('confirm-selective-download-with-videos');
    expect(buttonFunction).not.toHaveBeenCalled();
    expect(screen.getByText('Error! not enough free space on the device!')).toBeTruthy();

    // Pressed in the same modal after the refusal, which shows that a failed check of one choice
    // does not block the other.
    await pressAndCheck('confirm-selective-download-later');
    // One call with the single argument true, the flag for a download without videos.
    expect(secondaryButtonFunction.mock.calls).toEqual([[true]]);
    expect(secondaryButtonFunction.mock.results[0].value).toBe('CONFIRM_SELECTIVE_DOWNLOAD');
    expect(openType(store)).toBeNull();
  });

  it('with room for the videos "Download with videos" starts them', async () => {
    memoryFileSystem.setFreeSpace(85 * MB);
    const { store, buttonFunction, secondaryButtonFunction } = open();
    await pressAndCheck('confirm-selective-download-with-videos');
    expect(buttonFunction.mock.results.map((result) => result.value)).toEqual(['CONFIRM_SELECTIVE_DOWNLOAD']);
    expect(secondaryButtonFunction).not.toHaveBeenCalled();
    expect(openType(store)).toBeNull();
  });

  // With no known size a single free byte is enough, but a device with none is still refused.
  it.each([
    [1, true],
    [0, false],
  ])('a language without a size passes with %s free bytes: %s', async (free, starts) => {
    memoryFileSystem.setFreeSpace(free);
    const { buttonFunction } = open(UNLISTED);
    await pressAndCheck('confirm-selective-download-with-videos');
    expect(buttonFunction).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('shows a spinner in place of the control that checks', () => {
    // This promise is left pending, so the check stays open and the spinner stays on screen. No
    // settling is needed: the spinner is there right after the press.
    jest.spyOn(memoryFileSystem, 'freeSpace').mockReturnValue(new Promise(() => undefined));
    open();
    fireEvent.press(screen.getByTestId('confirm-selective-download-later'));
    expect(screen.getByTestId('confirm-selective-download-checking-later')).toBeTruthy();
    expect(screen.queryByTestId('confirm-selective-download-later')).toBeNull();
    // The other choice keeps its button while this one checks.
    expect(screen.getByTestId('confirm-selective-download-with-videos')).toBeTruthy();
  });
});

describe('DeleteLanguageModal', () => {
  it('"Delete" runs the removal and leaves the modal up for the removal task to close', () => {
    // A plain mock will do, as this modal checks no space and does not close itself; the press
    // takes effect at once.
    const buttonFunction = jest.fn();
    const store = openThroughHost('DELETE_LANGUAGE', { title: 'Ghana - English', buttonFunction });
    for (const text of ['delete language', 'you are about to delete', 'Ghana - English', 'do you want to continue?']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('delete-language-confirm'));
    expect(buttonFunction).toHaveBeenCalledTimes(1);
    // Still open after the removal was called: closing on the press would fail here.
    expect(openType(store)).toBe('DELETE_LANGUAGE');
  });

  it("closing it with the host's control deletes nothing", () => {
    const buttonFunction = jest.fn();
    const store = openThroughHost('DELETE_LANGUAGE', { title: 'Ghana - English', buttonFunction });
    // The close row belongs to the host, so this closes the modal without passing through any of
    // its own controls.
    fireEvent.press(screen.getByTestId('modal-close-row'));
    expect(openType(store)).toBeNull();
    expect(buttonFunction).not.toHaveBeenCalled();
  });
});

describe('DownloadVideoAssetsModal', () => {
  it("shows the opener's texts and runs its function before closing", () => {
    let store!: WidgetsStore;
    const buttonFunction = recording(() => store);
    store = openThroughHost('DOWNLOAD_VIDEO_ASSETS', {
      title: 'Download',
      body: 'Download videos to watch when offline without using data.',
      label: 'Download videos',
      icon: 'img/download-red-large.png',
      buttonFunction,
    });
    expect(screen.getByText('Download videos to watch when offline without using data.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('download-video-assets-confirm'));
    // The recorded type shows that the function ran before the close. Both happen within the
    // press, so nothing has to settle in between.
    expect(buttonFunction.mock.results.map((result) => result.value)).toEqual(['DOWNLOAD_VIDEO_ASSETS']);
    expect(openType(store)).toBeNull();
  });
});

describe('SelectiveDownloadWarningModal', () => {
  function open() {
    const onPress = jest.fn();
    // The two flags tell the host to leave out its close row and to ignore presses on the
    // backdrop.
    const store = openThroughHost('SELECTIVE_DOWNLOAD_WARNING', { onPress, disableFloatingCloseButton: true, disableOnBackDropPress: true });
    return { store, onPress };
  }

  it('its two controls are the only ways out', () => {
    const { store } = open();
    expect(screen.queryByTestId('modal-close-row')).toBeNull();
    // The backdrop is still drawn and can be pressed, but the modal has to stay open.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(openType(store)).toBe('SELECTIVE_DOWNLOAD_WARNING');
    expect(screen.getByText('Watching online')).toBeTruthy();
  });

  // Each tap flips the box, so an even number of taps ends where it began: 0 gives false, 1 gives
  // true, 2 gives false again.
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('"Watch online" after %s taps on the box passes %s and closes', (taps, doNotShowAgain) => {
    const { store, onPress } = open();
    // Taps the label text instead of the box, so the label has to react to presses as well.
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByText('Do not show this message again'));
    fireEvent.press(screen.getByTestId('selective-download-warning-watch'));
    expect(onPress.mock.calls).toEqual([[doNotShowAgain]]);
    expect(openType(store)).toBeNull();
  });

  it('"Cancel" only closes', () => {
    const { store, onPress } = open();
    // The box is ticked first, so the test also shows that cancelling drops the tick and does not
    // report it.
    fireEvent.press(screen.getByTestId('selective-download-warning-do-not-show'));
    fireEvent.press(screen.getByTestId('selective-download-warning-cancel'));
    expect(onPress).not.toHaveBeenCalled();
    expect(openType(store)).toBeNull();
  });
});
