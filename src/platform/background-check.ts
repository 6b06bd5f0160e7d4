import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundCheck } from './background-check.types';
import { debugLog } from './log';

/** The task's name, under which the platform keeps its registration from one run to the next. */
const TASK_NAME = 'followed-games-check';

/** In minutes, the library's unit: the shortest interval either platform allows. */
const MINIMUM_INTERVAL_MINUTES = 15;

/** A library call whose synchronous throw becomes a rejection, like its asynchronous failures. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/**
 * The periodic check over expo-background-task: WorkManager on Android, a BGTaskScheduler
 * processing task on iOS ("processing" background mode). The task keeps its registration across
 * starts and reboots; the body is given again at each start, headless ones included.
 */
export const backgroundCheck: BackgroundCheck = {
  available: true,

  define(run) {
    try {
      TaskManager.defineTask(TASK_NAME, async () => {
        try {
          await run();
          return BackgroundTask.BackgroundTaskResult.Success;
        } catch (error) {
          debugLog(error);
          return BackgroundTask.BackgroundTaskResult.Failed;
        }
      });
    } catch (error) {
      debugLog(error);
    }
  },

  start: () =>
    attempt(async () => {
      // The library skips the registration with a warning alone where background work is off
      // (iOS with Background App Refresh off, a simulator): here that is a failure to start.
      if ((await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Restricted) {
        throw new Error('Background tasks are restricted on this device.');
      }
      await BackgroundTask.registerTaskAsync(TASK_NAME, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
    }),

  stop: () => attempt(() => BackgroundTask.unregisterTaskAsync(TASK_NAME)),
};
