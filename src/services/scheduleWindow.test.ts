/*
 * Feeds one Berlin midnight to both windows and compares exact UTC instants. The schedule window
 * ends at 23:00 UTC on 8 May, which is 01:00 on 9 May in summer time, because its length is
 * elapsed time.
 */
import { purgeWindow, scheduleWindow } from './scheduleWindow';

describe('the windows around local midnight', () => {
  // Berlin's midnight of 10 March 2025; summer time starts on 30 March.
  const midnight = new Date('2025-03-09T23:00:00Z');

  it.each([
    [
      'the schedule: 60 days ahead, an hour past midnight after the change',
      scheduleWindow,
      '2025-03-09T23:00:00.000Z',
      '2025-05-08T23:00:00.000Z',
    ],
    [
      'the purge: 60 days back and 90 ahead',
      purgeWindow,
      '2025-01-08T23:00:00.000Z',
      '2025-06-07T23:00:00.000Z',
    ],
  ])('%s', (_name, window, start, end) => {
    const { start: from, end: to } = window(midnight);
    expect([from.toISOString(), to.toISOString()]).toEqual([start, end]);
  });
});
