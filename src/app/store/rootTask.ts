/*
 * Starts the app's long-running sagas side by side, each inside a wrapper that catches what
 * escapes it. A task that fails is not started again.
 */
import { all, call, spawn } from 'redux-saga/effects';
import { downloadTask } from '../../content/downloadTask';
import { learningTask } from '../../learning/learningTask';
import { countryTask } from '../../onboarding/countryTask';
import { notificationTask } from '../../reminders/notificationTask';
import { announcementTask } from '../../reminders/announcementTask';
import { assetsVersionTask } from '../../content/assetsVersionTask';
import { removeContentTask } from '../../content/removeContentTask';
import { featureFlagTask } from '../featureFlags/featureFlagTask';

/**
 * Being in this list is what gets a task started by rootTask.
 */
export const BACKGROUND_TASKS = [
  downloadTask,
  learningTask,
  countryTask,
  notificationTask,
  announcementTask,
  assetsVersionTask,
  removeContentTask,
  featureFlagTask,
];

// Each task runs detached: a failure that escapes one is logged there and leaves the other seven running.
function* isolated(task: () => Generator): Generator {
  try {
    yield call(task);
  } catch (error) {
    console.log(`tasks: ${task.name} stopped`, error);
  }
}

/**
 * Spawned tasks are detached, so this saga finishes at once while they run on, and cancelling it
 * does not stop them.
 */
export function* rootTask(): Generator {
  yield all(BACKGROUND_TASKS.map((task) => spawn(isolated, task)));
}
