// Screens kept under the top one are hidden from screen readers by the navigator (aria-hidden, which
// a phone turns into "no-hide-descendants"); a phone has no keyboard focus to move into them, so
// there is nothing more to do there. Returns the operation that stops keeping them so.
export function keepHiddenContentUnfocusable(): () => void {
  return () => {};
}
