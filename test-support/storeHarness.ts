import type { Middleware } from '@reduxjs/toolkit';
import { createAppStore, type AppStoreOptions } from '../src/app/store/store';

// The real store with a spy placed after the app's own middleware: it records every action that
// reaches the reducers, in order.
export function createSpiedStore(options: AppStoreOptions = {}) {
  const actions: Array<{ type: string; [field: string]: unknown }> = [];
  const spy: Middleware = () => (next) => (action) => {
    actions.push(action as { type: string });
    return next(action);
  };
  const app = createAppStore({ ...options, extraMiddleware: [spy, ...(options.extraMiddleware ?? [])] });
  return { ...app, actions, types: () => actions.map((action) => action.type) };
}
