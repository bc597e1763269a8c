/*
 * Checks that a newer request makes the earlier one's check answer false, and that superseding
 * leaves none current.
 */
import { LatestRequest } from './latestRequest';

describe('LatestRequest', () => {
  it('lets only the latest request apply, and none once superseded', () => {
    const requests = new LatestRequest();
    const first = requests.start();
    const second = requests.start();
    expect([first(), second()]).toEqual([false, true]);
    requests.supersede();
    expect(second()).toBe(false);
  });
});
