/*
 * Checks the order of start-up: what main registers, and when the mounted root loads the zone
 * data. Expo's registration is mocked, so main runs here without starting an app.
 */
import { renderAsync } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as TaskManager from 'expo-task-manager';

import { main, SchedulerApp } from './main';
import * as timeZones from './platform/timeZones';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The screen itself is tested on its own; here only the root around it counts.
jest.mock('./home/views/HomeScreen', () => ({ HomeScreen: () => null }));

describe('main', () => {
  it('registers the root', () => {
    main();
    expect(registerRootComponent).toHaveBeenCalledWith(SchedulerApp);
  });

  it('names the background run to the platform before the root, as a run may load the bundle alone', () => {
    const defineTask = jest.spyOn(TaskManager, 'defineTask').mockImplementation(() => undefined);
    // The expectation sits inside the mock to see the state at the moment of registration; checked
    // after main, it would pass in either order.
    jest.mocked(registerRootComponent).mockImplementation(() => {
      expect(defineTask).toHaveBeenCalledWith('tovra.backgroundSync', expect.any(Function));
    });
    main();
    expect(registerRootComponent).toHaveBeenCalled();
  });
});

describe('SchedulerApp', () => {
  afterEach(() => jest.useRealTimers());

  it('checks the zone data once, after its first frame is drawn', async () => {
    // Set before rendering, so the work put off past the first frame waits until the timers are
    // run by hand below.
    jest.useFakeTimers();
    const check = jest.spyOn(timeZones, 'loadTimeZoneDatabase');
    await renderAsync(<SchedulerApp />);
    expect(check).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
