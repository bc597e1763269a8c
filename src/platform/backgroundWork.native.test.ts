import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { backgroundWork } from './backgroundWork.native';
import { BACKGROUND_INTERVAL_MINUTES } from './backgroundWorkTypes';

jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-task-manager', () => {
  // Created inside the factory, since a hoisted factory cannot rely on variables of the file, and
  // exposed so that tests can run the defined task themselves.
  const tasks = new Map<string, () => Promise<unknown>>();
  return {
    tasks,
    defineTask: jest.fn((name: string, executor: () => Promise<unknown>) => void tasks.set(name, executor)),
    isTaskRegisteredAsync: jest.fn(async () => false),
  };
});

const task = BackgroundTask as unknown as Record<string, jest.Mock>;
const manager = TaskManager as unknown as { tasks: Map<string, () => Promise<unknown>> } & Record<
  string,
  jest.Mock
>;

beforeEach(() => {
  // Forgets recorded calls but keeps the default answers of the mocks. The task map is no mock, so
  // it is emptied separately.
  jest.clearAllMocks();
  manager.tasks.clear();
});

describe('backgroundWork over expo-background-task', () => {
  it('asks for runs about every 6 hours, again at each call', async () => {
    expect(BACKGROUND_INTERVAL_MINUTES).toBe(360);
    expect(await backgroundWork.schedule()).toBe(true);
    expect(task.registerTaskAsync).toHaveBeenCalledWith(expect.any(String), { minimumInterval: 360 });

    expect(await backgroundWork.schedule()).toBe(true);
    expect(task.registerTaskAsync).toHaveBeenCalledTimes(2);
  });

  it('answers false where the platform restricts background work', async () => {
    // 1 is `Restricted` in the mocked enum; the answer holds for one call, after which the status
    // is 2 again.
    task.getStatusAsync!.mockResolvedValueOnce(1);

    expect(await backgroundWork.schedule()).toBe(false);
    expect(task.registerTaskAsync).not.toHaveBeenCalled();
  });

  it('stops the runs only when they are registered', async () => {
    await backgroundWork.cancel();
    // The mock reports the task as unregistered by default, so this first `cancel` must leave the
    // platform alone.
    expect(task.unregisterTaskAsync).not.toHaveBeenCalled();

    manager.isTaskRegisteredAsync!.mockResolvedValueOnce(true);
    await backgroundWork.cancel();
    expect(task.unregisterTaskAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a success', async () => 'success' as const, 1],
    ['a failure', async () => 'failed' as const, 2],
    [
      'a run that raises',
      async (): Promise<'success'> => {
        throw new Error('offline');
      },
      2,
    ],
  ])('reports %s to the platform', async (_case, work, result) => {
    backgroundWork.define(work);
    const [executor] = [...manager.tasks.values()];

    // Runs the task as the platform would. A run that throws must still resolve, to 2, rather than
    // reject.
    expect(await executor!()).toBe(result);
  });
});
