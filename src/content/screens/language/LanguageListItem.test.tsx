/*
 * Renders one list row in each of six combinations of active, installed and edit mode, and checks
 * its status label, its icon and that a press reaches the handler.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LanguageListItem } from './LanguageListItem';

describe('LanguageListItem', () => {
  it.each([
    // state of the row                    active  installed edit   label        icon
    ['not installed', false, false, false, null, 'download'],
    ['installed', false, true, false, 'Installed', null],
    ['active', true, true, false, 'Active', null],
    ['not installed, in edit mode', false, false, true, null, null],
    ['installed, in edit mode', false, true, true, null, 'delete'],
    ['active, in edit mode', true, true, true, 'Active', 'delete'],
  ])('%s', (_case, isActive, isDownloaded, isEdit, label, icon) => {
    const onPress = jest.fn();
    render(
      <LanguageListItem
        testID="row"
        text="Ghana - English"
        subText="77 MB"
        isActive={isActive}
        isDownloaded={isDownloaded}
        isEdit={isEdit}
        onPress={onPress}
      />,
    );
    // A row without a status renders no such element, so the lookup falls through to null, the
    // value the table uses for no label.
    expect(screen.queryByTestId('row-status')?.props.children ?? null).toBe(label);
    // Comparing the whole list of icons found also proves that the other icon is absent.
    expect(['download', 'delete'].filter((name) => screen.queryByTestId(`row-${name}`, { includeHiddenElements: true }))).toEqual(icon ? [icon] : []);
    // The press starts on the inner text and must bubble up to the row's own handler.
    fireEvent.press(screen.getByText('77 MB'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
