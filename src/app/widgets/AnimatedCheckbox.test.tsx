/*
 * Renders the checkbox ticked and unticked and checks its state twice, once through the role query
 * and once on the touchable's own aria-checked prop, since either form could be lost without the
 * other.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AnimatedCheckbox } from './AnimatedCheckbox';

describe('AnimatedCheckbox', () => {
  it.each([true, false])('checked %p: says it is a tick box and whether it is ticked, also in the form the browser shell passes on', (checked) => {
    render(<AnimatedCheckbox testID="box" checked={checked} label="Accept" />);
    expect(screen.getByRole('checkbox', { checked })).toBeTruthy();
    // react-native-web turns aria-checked, not the accessibility state, into the page's attribute
    expect(screen.UNSAFE_getByType(TouchableOpacity).props['aria-checked']).toBe(checked);
  });
});
