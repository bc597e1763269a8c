import { registerRootComponent } from 'expo';
import * as TaskManager from 'expo-task-manager';

import { main, SchedulerApp } from './main';
import { findZone, offsetSecondsAt } from './platform/timeZones';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('main', () => {
  it('has the zone data ready before it registers the root', () => {
    jest.mocked(registerRootComponent).mockImplementation(() => {
      // What the first state of the screen may already do.
      expect(offsetSecondsAt(findZone('Europe/Berlin'), new Date('2026-07-01T00:00:00Z'))).toBe(7200);
    });
    main();
    expect(registerRootComponent).toHaveBeenCalledWith(SchedulerApp);
  });

  it('names the background run to the platform before the root, as a run may load the bundle alone', () => {
    const defineTask = jest.spyOn(TaskManager, 'defineTask').mockImplementation(() => undefined);
    jest.mocked(registerRootComponent).mockImplementation(() => {
      expect(defineTask).toHaveBeenCalledWith('tovra.backgroundSync', expect.any(Function));
    });
    main();
    expect(registerRootComponent).toHaveBeenCalled();
  });
});
