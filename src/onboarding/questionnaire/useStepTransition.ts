import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated } from 'react-native';

// One step of the questionnaire: the other rows fade, then the question block; the new step takes
// effect at the end, and the block and then the rows come back.
export const STEP_TRANSITION_MS = 750;
const HALF_MS = STEP_TRANSITION_MS / 2;
// How long the thank-you page stays before the questionnaire moves on.
export const THANK_YOU_HOLD_MS = 1500;

// Not an interaction: a list waits for interactions to end before it draws the rows around the one it
// opens at, so a list opened far down (the 75 districts of a state) would stay blank through the fade.
const fadeTo = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: HALF_MS, useNativeDriver: false, isInteraction: false });

export interface StepTransition {
  // Opacity of the list rows (and after a choice the answers) other than the chosen one.
  rows: Animated.Value;
  // Opacity of the heading and the body.
  block: Animated.Value;
  // Starts a step; `apply` runs at its end. Ignored while a step runs.
  run(apply: () => void): boolean;
  isRunning(): boolean;
}

export function useStepTransition(): StepTransition {
  const rows = useRef(new Animated.Value(1)).current;
  const block = useRef(new Animated.Value(1)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  const play = useCallback((next: Animated.CompositeAnimation) => {
    animation.current?.stop();
    animation.current = next;
    next.start();
  }, []);

  const run = useCallback(
    (apply: () => void) => {
      if (timer.current !== null) return false;
      play(Animated.sequence([fadeTo(rows, 0), fadeTo(block, 0)]));
      timer.current = setTimeout(() => {
        timer.current = null;
        apply();
        play(Animated.sequence([fadeTo(block, 1), fadeTo(rows, 1)]));
      }, STEP_TRANSITION_MS);
      return true;
    },
    [block, play, rows],
  );

  const isRunning = useCallback(() => timer.current !== null, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      animation.current?.stop();
    },
    [],
  );

  return useMemo(() => ({ rows, block, run, isRunning }), [block, isRunning, rows, run]);
}
