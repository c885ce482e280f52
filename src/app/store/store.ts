import { configureStore, Tuple, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { createRootReducer, NOT_PERSISTED, type RootState } from './rootReducer';
import { createPersistence, type PersistTransform } from './persistence';
import { rootTask } from './rootTask';
import { FLUSH_PERSISTENCE } from './taskContext';
import { storeNotificationMiddleware } from '../../reminders/storeNotificationMiddleware';
import { DownloadRehydrationTransform } from '../../content/DownloadRehydrationTransform';
import { ContentRehydrationTransform } from '../../content/ContentRehydrationTransform';
import { ProfilesRehydrationTransform } from '../../accounts/ProfilesRehydrationTransform';
import { ProfileMigrationTransform } from '../migration/ProfileMigrationTransform';
import { fileSystem as platformFileSystem } from '../../platform/fileSystem';
import type { FileSystem } from '../../platform/fileSystem/types';

export const PERSIST_TRANSFORMS: PersistTransform[] = [
  DownloadRehydrationTransform,
  ProfileMigrationTransform,
  ContentRehydrationTransform,
  ProfilesRehydrationTransform,
];

// A function action is called with dispatch and getState and goes no further.
const functionActions: Middleware = (api) => (next) => (action) =>
  typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);

export interface AppStoreOptions {
  fs?: FileSystem;
  extraMiddleware?: Middleware[]; // tests: spies placed after the app's own
  runTasks?: boolean;
}

export function createAppStore({ fs = platformFileSystem, extraMiddleware = [], runTasks = true }: AppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => console.log('tasks: a failure escaped a task', error),
  });
  // The task runner comes first in the chain, so tasks see an action only after the reducers and the
  // reminder middleware; function actions never reach the tasks.
  const taskRunner: Middleware = (api) => {
    const withTasks = sagaMiddleware(api as never);
    return (next) => {
      const toTasks = withTasks(next);
      return (action) => (typeof action === 'function' ? next(action) : toTasks(action as never));
    };
  };
  const rootReducer = createRootReducer(Date.now());
  const store = configureStore({
    reducer: rootReducer,
    middleware: () => new Tuple(taskRunner, functionActions, storeNotificationMiddleware, ...extraMiddleware),
    devTools: false,
  });
  const defaults = rootReducer(undefined, { type: '@@norvale/DEFAULTS' }) as Record<string, unknown>;
  const persistence = createPersistence({
    fs,
    keys: Object.keys(defaults).filter((key) => !NOT_PERSISTED.includes(key)),
    defaults,
    transforms: PERSIST_TRANSFORMS,
  });
  // A task that restarts the app writes the stored state first: a restart would drop pending writes.
  sagaMiddleware.setContext({ [FLUSH_PERSISTENCE]: () => persistence.flush() });
  const tasks = runTasks ? sagaMiddleware.run(rootTask) : undefined;
  return { store, persistence, tasks };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
