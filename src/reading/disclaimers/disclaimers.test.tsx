import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { selectLang } from '../../app/actions/coreActions';
import { openModal } from '../../app/actions/modalActions';
import { ModalRoot } from '../../app/modals/ModalRoot';
import { createWidgetsStore, renderWithStore } from '../../../test-support/widgetsRender';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));
// The host's table, with these notices in place of its placeholders.
jest.mock('../../app/modals/modalComponents', () => {
  const actual = jest.requireActual('../../app/modals/modalComponents');
  return {
    MODAL_COMPONENTS: {
      ...actual.MODAL_COMPONENTS,
      ARABIC_DISCLAMER: require('./ArabicDisclaimerModal').ArabicDisclaimerModal,
      SAFE_ABORTION_DISCLAMER: require('./AbortionDisclaimerModal').AbortionDisclaimerModal,
    },
  };
});

const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
const GHANA = '791bb5cb-192d-9a45-a03a-c4a0805caf23';
const UKRAINIAN = 'f2546fdb-9ef6-62e0-3ade-ed94cd3f1156';
const FRENCH = '6a146956-9f21-206a-98cf-55db7b0a8301';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function open(modalType: string, lang: string) {
  const store = createWidgetsStore();
  store.dispatch(selectLang(lang));
  renderWithStore(<ModalRoot />, store);
  act(() => {
    store.dispatch(openModal({ modalType, modalProps: {} }));
  });
  return store;
}

describe('disclaimers', () => {
  it.each([
    [FRENCH, 'Module Avortement Sécurisé', /OMS de 2022/],
    [UKRAINIAN, 'Модуль «Безпечний Аборт»', /Norvale.*ВООЗ 2022/],
    [ENGLISH, 'Safe Abortion Module', /2022 WHO/],
    [ARABIC, 'Safe Abortion Module', /2022 WHO/],
    [GHANA, 'Safe Abortion Module', /2022 WHO/],
  ])('the abortion notice for %s reads %p', (lang, heading, body) => {
    open('SAFE_ABORTION_DISCLAMER', lang);
    const notice = within(screen.getByTestId('abortion-disclaimer'));
    expect(notice.getByText(heading)).toBeTruthy();
    expect(notice.getByText(body)).toBeTruthy();
  });

  it('keeps the English heading of the Arabic notice', () => {
    open('ARABIC_DISCLAMER', ARABIC);
    const notice = within(screen.getByTestId('arabic-disclaimer'));
    expect(notice.getByText('Disclamer')).toBeTruthy();
    expect(notice.getByText(/المبادئ التوجيهية والبروتوكولات الوطنية/)).toBeTruthy();
  });

  it.each([
    ['ARABIC_DISCLAMER', 'modal-close-row'],
    ['SAFE_ABORTION_DISCLAMER', 'modal-backdrop'],
  ])('%s has no button of its own and closes through the host (%s)', (modalType, control) => {
    const store = open(modalType, ARABIC);
    expect(within(screen.getByTestId('modal-card')).queryAllByRole('button')).toEqual([]);
    fireEvent.press(screen.getByTestId(control));
    expect(store.getState().modalReducer.modalType).toBeNull();
  });
});
