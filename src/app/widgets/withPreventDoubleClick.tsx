import React, { useCallback, useRef, type ComponentType } from 'react';

// Taps that follow each other closer than this are one tap: a nervous double tap must not send a form
// twice or push the same screen twice.
export const DOUBLE_PRESS_GUARD_MS = 300;

interface Pressable {
  onPress?: () => void;
}

// Wraps a pressable control so that a burst of presses gives one call. Every press, also an ignored
// one, restarts the guard window; the guard lives as long as the control.
export function withPreventDoubleClick<P extends Pressable>(Wrapped: ComponentType<P>): ComponentType<P> {
  function PreventDoubleClick(props: P) {
    const lastPressAt = useRef<number | null>(null);
    const latest = useRef(props);
    latest.current = props;

    const guardedPress = useCallback(() => {
      const now = Date.now();
      const previous = lastPressAt.current;
      lastPressAt.current = now;
      if (previous !== null && now - previous < DOUBLE_PRESS_GUARD_MS) return;
      latest.current.onPress?.();
    }, []);

    return <Wrapped {...props} onPress={guardedPress} />;
  }
  PreventDoubleClick.displayName = `withPreventDoubleClick(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return PreventDoubleClick;
}
