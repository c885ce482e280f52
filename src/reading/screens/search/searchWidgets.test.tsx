/*
 * Renders the accordion row and the filter checkbox, presses them by test id, and checks what
 * appears, what reaches the caller and which checked state is exposed.
 */
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccordionRow } from './AccordionRow';
import { FilterCheckbox } from './FilterCheckbox';

describe('AccordionRow', () => {
  // The array holds the visibility after the first, second and third press, so a row that starts
  // collapsed must show, hide and show its children.
  it.each([
    ['collapsed', false, [true, false, true]],
    ['expanded', true, [false, true, false]],
  ])('starting %s, each press toggles its children', (_, expanded, shownAfterPresses) => {
    render(
      <AccordionRow testID="row" title="Row" showChevron expanded={expanded}>
        <Text>inside</Text>
      </AccordionRow>,
    );
    for (const shown of shownAfterPresses) {
      fireEvent.press(screen.getByTestId('row'));
      expect(screen.queryByText('inside') !== null).toBe(shown);
    }
  });

  it('calls its header action instead of expanding', () => {
    const headerPress = jest.fn();
    render(
      <AccordionRow testID="row" title="Row" headerPress={headerPress}>
        <Text>inside</Text>
      </AccordionRow>,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(headerPress).toHaveBeenCalledTimes(1);
    // The row starts collapsed, so children appearing here would mean that the press also toggled
    // it.
    expect(screen.queryByText('inside')).toBeNull();
  });
});

describe('FilterCheckbox', () => {
  it.each([true, false])('checked %p: hands its state on as aria-checked, which the browser shell writes into the page', (checked) => {
    render(<FilterCheckbox testID="box" label="Drugs" checked={checked} onPress={() => undefined} />);
    // Reads the prop on the touchable itself, because the role query below would not show under
    // which prop name the state was passed.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props['aria-checked']).toBe(checked);
    expect(screen.getByRole('checkbox', { checked })).toBeTruthy();
  });

  // The box is found and pressed in both cases; only the number of calls differs.
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %p: a press reaches the caller %p times', (disabled, calls) => {
    const onPress = jest.fn();
    render(<FilterCheckbox testID="box" label="Drugs" checked onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
