import type { Middleware } from '@reduxjs/toolkit';

// Sees every action after the reducers; the reminder rules that react to learning events join here.
export const storeNotificationMiddleware: Middleware = () => (next) => (action) => next(action);
