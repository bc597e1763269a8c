/*
 * Checks the windows and the midnight they start from as exact UTC instants, so the clock change
 * of 30 March shows up in the expected values.
 */
import { localMidnight, purgeWindow, scheduleWindow } from './scheduleWindow';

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

  // The first two rows lie one minute apart, on either side of Berlin's midnight. In New York
  // 03:30Z is still 23:30 on 9 March, the day its clocks went forward, so that day began at 05:00Z
  // under the winter offset. The unknown zone falls back to the runtime's own clock, so its row
  // needs a runtime whose midnight is Berlin's.
  it.each([
    ['2025-03-10T22:59:00Z', 'Europe/Berlin', '2025-03-09T23:00:00.000Z'],
    ['2025-03-10T23:00:00Z', 'Europe/Berlin', '2025-03-10T23:00:00.000Z'],
    ['2025-03-10T03:30:00Z', 'America/New_York', '2025-03-09T05:00:00.000Z'],
    ['2025-03-10T22:59:00Z', 'Etc/Unknown', '2025-03-09T23:00:00.000Z'],
  ])('at %s in %s midnight is %s', (now, zone, expected) => {
    const found = localMidnight({ now: () => new Date(now), localTimeZone: () => zone });
    expect(found.toISOString()).toBe(expected);
  });
});
