/*
 * Checks the field from its caller's side: what it shows, what it hands to onChangeText, and how
 * the eye, the number prefix and the error line respond to props. The typing tests compare the
 * shown value with the last reported one after each change, since a field that edits the text
 * itself could let the two drift apart.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextField } from './TextField';

/**
 * The given props are spread last, so passing an onChangeText would replace the mock and break
 * expectInStep.
 */
function renderField(props: Partial<React.ComponentProps<typeof TextField>> = {}) {
  const onChangeText = jest.fn();
  render(<TextField testID="field" onChangeText={onChangeText} {...props} />);
  // A function, so that it reads the field as it is after the latest redraw.
  const input = () => screen.getByTestId('field');
  // changeText carries the field's whole new text, not the key pressed.
  const type = (text: string) => fireEvent.changeText(input(), text);
  // What the caller last received must be what the field shows.
  const expectInStep = (text: string) => {
    expect(input().props.value).toBe(text);
    expect(onChangeText).toHaveBeenLastCalledWith(text);
  };
  return { onChangeText, input, type, expectInStep };
}

describe('TextField', () => {
  it('a password field with the eye hands its caller exactly the shown text through typing, deleting and clearing', () => {
    const { type, expectInStep, onChangeText } = renderField({ secureTextEntry: true, showEyeFunction: true });
    for (const text of ['s', 'se', 'sec', 'secr', 'secre', 'secret']) {
      type(text);
      expectInStep(text);
    }
    type('secre'); // deletes the last character
    expectInStep('secre');
    type(''); // cleared
    expectInStep('');
    type('x'); // a single character after clearing
    expectInStep('x');
    // the platform empties a hidden field that is focused again and starts from the new character
    type('y');
    expectInStep('y');
    // Six typed texts, then 'secre', the clearing, 'x' and 'y' make 10: one call per change and no
    // extras.
    expect(onChangeText).toHaveBeenCalledTimes(10);
  });

  it('the eye shows and hides the text, and ending the edit hides it again', () => {
    const { input } = renderField({ secureTextEntry: true, showEyeFunction: true });
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('field-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent(input(), 'blur');
    expect(input().props.secureTextEntry).toBe(true);
  });

  // With the eye, '4' becomes '+4', while text that already starts with '+' stays as it is, so the
  // sign is not doubled.
  it.each([
    [{ showEyeFunction: true, whatsAppNumberField: true }, ['4', '+49', '+4'], ['+4', '+49', '+4']],
    [{ showEyeFunction: true, whatsAppNumberField: true }, ['+', '+4'], ['+', '+4']],
    // a number field without the eye passes its text unchanged
    [{ whatsAppNumberField: true }, ['4', '49'], ['4', '49']],
  ])('number prefix with %j: typing %j shows %j', (props, typed, shown) => {
    const { type, expectInStep } = renderField(props);
    typed.forEach((text, i) => {
      type(text);
      expectInStep(shown[i]);
    });
  });

  // The value prop seeds the field at mount; a later one does not overwrite what it holds.
  it('shows the first value only', () => {
    render(<TextField testID="field" value="first" />);
    screen.rerender(<TextField testID="field" value="second" />);
    expect(screen.getByTestId('field').props.value).toBe('first');
  });

  // The line depends on error_message being given, not on its having text: an empty one still
  // draws it.
  it.each([
    [undefined, false],
    ['', true],
    ['too short', true],
  ])('error_message %j draws the error line: %s', (errorMessage, drawn) => {
    render(<TextField testID="field" error_message={errorMessage} />);
    expect(screen.queryByTestId('field-error') !== null).toBe(drawn);
  });
});
