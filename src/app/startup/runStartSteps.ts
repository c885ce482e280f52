import type { StartStep } from './startupDecision';

// Routes of the root switch: going to one replaces the whole history, so there is no way back.
export const SWITCH_ROUTES = new Set(['Loading', 'InitialDownload', 'App', 'Onboarding', 'AssetsLoading']);

export interface StepRunner {
  dispatch(action: { type: string }): unknown;
  reset(route: string): void;
  navigate(route: string, params?: Record<string, unknown>): void;
}

export function runStartSteps(steps: StartStep[], runner: StepRunner) {
  for (const step of steps) {
    if ('dispatch' in step) runner.dispatch(step.dispatch);
    else if (SWITCH_ROUTES.has(step.navigate)) runner.reset(step.navigate);
    else runner.navigate(step.navigate, step.params);
  }
}
