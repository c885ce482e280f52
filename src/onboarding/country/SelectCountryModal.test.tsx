/*
 * Renders the country dialog on a real store whose actions are recorded, and checks what it shows,
 * what a press changes and what OK sets going. `openWith` prepares the profiles, the stored
 * country and the open dialog, then clears the records before rendering, so tests see only what
 * the dialog itself causes. Rows and button are found by test id, and their state is read from the
 * accessibility props. The OK case follows the choice through to the profiles in the store.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as core from '../../app/actions/coreActions';
import { closeModal, openSetCountryModal, updateCountryAndClose } from '../../app/actions/modalActions';
import { analytics } from '../../app/analytics/analytics';
import { appTheme } from '../../app/config/theme';
import { bindCmsText } from '../../app/utils/cmsText';
import { profile } from '../../accounts/profile';
import { settle } from '../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { getCountriesSortedByName } from '../countryInfo';
import { SelectCountryModal } from './SelectCountryModal';

let events: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(profile, 'save').mockImplementation(() => {});
  // The spy is kept in a variable because `openWith` clears its calls and the OK test reads them.
  events = jest.spyOn(analytics, 'event').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Without a second argument the profile has no country, which is the case OK must fill in.
 */
const profileWith = (id: string, country?: string) =>
  core.upsertProfile(id, 0, id, null, country, {}, {}, [], [], false, false, undefined, [], undefined);

/**
 * The country must be selected before rendering, because the dialog reads the stored value once,
 * when it mounts.
 */
async function openWith(selected: string | null, screenTexts: Record<string, string> = {}) {
  const spied = createSpiedStore();
  spied.store.dispatch(profileWith('none'));
  spied.store.dispatch(profileWith('india', 'IN'));
  spied.store.dispatch(core.selectCountry(selected));
  spied.store.dispatch(openSetCountryModal());
  // Lets the work started by the setup actions finish first; otherwise its late actions could land
  // in the list after it is emptied.
  await settle(20);
  spied.actions.length = 0;
  events.mockClear();
  renderWithStore(
    <SelectCountryModal
      modalType="SELECT_COUNTRY"
      onRequestClose={jest.fn()}
      getTextFromCMS={bindCmsText(screenTexts)}
      navigateBack={jest.fn()}
      disableFloatingCloseButton
      disableOnBackDropPress
    />,
    spied.store,
  );
  return spied;
}

const list = () => screen.getByTestId('select-country-list');
const okEnabled = () => !screen.getByTestId('select-country-ok').props.accessibilityState.disabled;
const isChosen = (code: string) => screen.getByTestId(`select-country-row-${code}`).props.accessibilityState.selected;
/**
 * The style is an array that may hold null, with later entries winning, so it is flattened to the
 * values in effect.
 */
const nativeLineOf = (code: string) => StyleSheet.flatten(screen.getByTestId(`select-country-row-${code}-native`).props.style);

describe('SelectCountryModal', () => {
  // Neither null nor 'Unknown' matches a row. The search gives -1, which becomes row 0, and for
  // row 0 no scroll index is passed.
  it.each([null, 'Unknown'])('opened with %p: first row, nothing chosen, OK disabled until a row is pressed', async (selected) => {
    const { actions } = await openWith(selected);
    expect(list().props.initialScrollIndex).toBeUndefined();
    expect(isChosen('AF')).toBe(false);
    expect(okEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('select-country-ok'));
    expect(actions).toEqual([]);

    fireEvent.press(screen.getByTestId('select-country-row-AX'));
    expect(isChosen('AX')).toBe(true);
    expect(okEnabled()).toBe(true);
    expect(actions).toEqual([]); // a row only chooses
  });

  it('lists every country by English name with the locale-aware order ("Åland" among the A names)', async () => {
    await openWith(null);
    const codes = (list().props.data as Array<[string]>).map(([code]) => code);
    expect(codes).toHaveLength(250);
    // 'Åland' must come before the first B names. Compared by character code it would follow every
    // name that starts with a plain letter.
    expect(codes.indexOf('AX')).toBeLessThan(codes.indexOf('BS'));
    expect(codes.slice(0, 2)).toEqual(['AF', 'AX']);
  });

  it('opened with "KE": at Kenya, Kenya highlighted, OK at once; OK stores it for the profiles without a country and closes', async () => {
    const { store, actions } = await openWith('KE');
    // The position is looked up in the same sorted list the dialog uses, so the test does not
    // depend on a fixed row number.
    const kenya = getCountriesSortedByName().findIndex(([code]) => code === 'KE');
    expect(list().props.initialScrollIndex).toBe(kenya);
    expect(isChosen('KE')).toBe(true);
    expect(nativeLineOf('KE')).toMatchObject({ fontWeight: 'bold', color: appTheme.PRIMARY });
    expect(okEnabled()).toBe(true);

    // Storing the country goes on after the press itself, so the wait sits inside `act` to let the
    // resulting updates reach the rendered tree.
    await act(async () => {
      fireEvent.press(screen.getByTestId('select-country-ok'));
      await settle(20);
    });
    // The whole list is compared in order: the choice is stored, the profiles get it, and only
    // then does the dialog close.
    expect(actions).toEqual([
      updateCountryAndClose({ country: 'KE' }),
      core.selectCountry('KE'),
      core.setProfileCountry('KE'),
      closeModal(),
    ]);
    expect(events.mock.calls).toEqual([['countryChosen', ':dialog:KE']]);
    expect(store.getState().modalReducer.modalType).toBeNull();
    // The profile without a country takes KE while the one with IN keeps its own.
    const countries = Object.fromEntries(Object.entries(store.getState().userProfiles).map(([id, p]) => [id, p.country]));
    expect(countries).toEqual({ none: 'KE', india: 'IN' });
  });

  it('a press on another row moves the highlight', async () => {
    await openWith('KE');
    const others = (list().props.data as Array<[string]>).map(([code]) => code);
    // The list renders only a window of its rows. The row after Kenya is close to the starting
    // position, so it can be found and pressed.
    const neighbour = others[others.indexOf('KE') + 1];
    fireEvent.press(screen.getByTestId(`select-country-row-${neighbour}`));
    expect([isChosen('KE'), isChosen(neighbour)]).toEqual([false, true]);
    expect(nativeLineOf('KE')).toMatchObject({ fontWeight: 'normal', color: appTheme.BLACK });
  });

  it('takes its texts from the language', async () => {
    // The three keys replace the built-in English fallbacks; OK is read from the accessibility
    // label of its button.
    await openWith('KE', { select_your_country_header: 'Choisissez votre pays', select_your_country_description: 'Pourquoi', ok: 'Valider' });
    expect(screen.getByText('Choisissez votre pays')).toBeTruthy();
    expect(screen.getByText('Pourquoi')).toBeTruthy();
    expect(screen.getByTestId('select-country-ok').props.accessibilityLabel).toBe('Valider');
  });
});
