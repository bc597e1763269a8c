import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_INTERVAL_MINUTES, type BackgroundWork } from './backgroundWorkTypes';

const TASK = 'tovra.backgroundSync';

/**
 * expo-background-task: WorkManager on Android, which runs the task only while the app is not in
 * front; BGTaskScheduler on iOS, which runs it when iOS chooses and never in the simulator (there
 * the status is restricted).
 */
export const backgroundWork = {
  available: true,
  define(work) {
    TaskManager.defineTask(TASK, async () => {
      try {
        return (await work()) === 'success'
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async schedule() {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available)
      return false;
    // Asked for at every start: the task manager keeps one task of the name (a second request only
    // sets its options), and the worker is put back unless it is already waiting or running.
    await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: BACKGROUND_INTERVAL_MINUTES });
    return true;
  },
  async cancel() {
    if (await TaskManager.isTaskRegisteredAsync(TASK)) await BackgroundTask.unregisterTaskAsync(TASK);
  },
} satisfies BackgroundWork;
