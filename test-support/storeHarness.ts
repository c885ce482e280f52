import type { Middleware } from '@reduxjs/toolkit';
import { selectLang } from '../src/app/actions/coreActions';
import { cancelDownload, resetDownloadStatus, setDownloadStatus } from '../src/content/downloadActions';
import type { DownloadState } from '../src/content/downloadReducer';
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

// Stands in for the download task where a screen is tested without it: a cancel of a download that
// waits is reverted within the cancel's own dispatch (previous language selected, state back to idle),
// so the screen never draws it "canceled".
export const revertCancelAtOnce: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  if (cancelDownload.match(action as { type: string })) {
    const { previouslyActiveLanguage } = (api.getState() as { downloadReducer: DownloadState }).downloadReducer;
    api.dispatch(setDownloadStatus({ status: 'canceled' }));
    api.dispatch(selectLang(previouslyActiveLanguage));
    api.dispatch(resetDownloadStatus());
  }
  return result;
};
