import { registerRootComponent } from 'expo';

import { main, SchedulerApp } from './main';
import * as timeZones from './platform/timeZones';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('main', () => {
  afterEach(() => jest.useRealTimers());

  it('registers the root, then checks the zone data once the first frame is drawn', () => {
    jest.useFakeTimers();
    const check = jest.spyOn(timeZones, 'loadTimeZoneDatabase');
    main();
    expect(registerRootComponent).toHaveBeenCalledWith(SchedulerApp);
    expect(check).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
