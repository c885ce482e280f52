/*
 * Renders the one-answer and several-answer widgets with a fixed choice and checks what each row
 * passes on: the `aria-checked` prop on its touchable and the accessibility role it is found by.
 * Nothing is pressed, so the state comes from the props alone.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { OneCorrectEngine } from './OneCorrectEngine';
import { SeveralCorrectEngine } from './SeveralCorrectEngine';

const items = [{ value: 'first', correct: true }, { value: 'second' }, { value: 'third' }];

// What each answer row hands on: react-native-web writes aria-checked into the page, not the state.
const checkedOfRows = () =>
  screen
    .UNSAFE_getAllByType(TouchableOpacity)
    .filter((row) => /^quiz-answer-\d+$/.test(row.props.testID))
    .map((row) => row.props['aria-checked']);

describe('answer rows say which answers are chosen', () => {
  // The chosen rows include wrong answers (1, and 2), so the expected flags follow the choice, not
  // correctness.
  it.each([
    ['one correct', <OneCorrectEngine items={items} selectedOption={1} />, 'radio', [false, true, false]],
    ['several correct', <SeveralCorrectEngine items={items} engineType="severalCorrect" selectedOptions={{ 0: true, 2: true }} />, 'checkbox', [true, false, true]],
  ] as const)('%s', (_kind, engine, role, checked) => {
    render(engine);
    expect(checkedOfRows()).toEqual(checked);
    expect(screen.getAllByRole(role)).toHaveLength(3);
  });
});
