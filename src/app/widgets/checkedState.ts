// The props that tell a screen reader a choice's role and whether it is chosen. react-native-web does
// not turn `accessibilityState.checked` into aria-checked, so a browser's screen reader would hear a
// tick box without its state; `aria-checked` (and `aria-disabled`) reach the page as they are and
// the phone's accessibility state through the touchables, which fold them into it. The role stays
// `accessibilityRole`: the phone's touchables pass on that one and drop `role`.
export function checkedState(role: 'checkbox' | 'radio', checked: boolean, disabled?: boolean) {
  return {
    accessibilityRole: role,
    'aria-checked': checked,
    ...(disabled ? { 'aria-disabled': true } : {}),
  } as const;
}
