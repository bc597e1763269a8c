/*
 * Checks what makes the schedule load again: the menu's refresh, and a return to the app after a
 * long enough absence. The clock and the app's activity are moved by hand, so no test waits for
 * real time. The measure is the number of schedule requests, of which the sign-in makes the first.
 */
import { createManualAppActivity } from '../platform/appActivity.node';
import { createHarness, signIn, startedHarness } from '../../test/support/homeScreenFakes';
import { settle } from '../../test/support/settle';

const minutes = (n: number) => n * 60_000;

describe('"Refresh" in the menu', () => {
  it('loads the schedule again', async () => {
    const h = await startedHarness();
    await signIn(h);
    expect(h.api.scheduleRequests).toHaveLength(1);
    h.state.onMenuAction('refresh');
    // `onMenuAction` returns nothing to await, so the fetch it started has to be given time to
    // finish.
    await settle();
    expect(h.api.scheduleRequests).toHaveLength(2);
    expect(h.snapshot.loadingShifts).toBe(false);
  });
});

describe('the return to the app', () => {
  async function harnessWithActivity() {
    const activity = createManualAppActivity();
    const h = createHarness({ appActivity: activity });
    // Starting the state also starts its watch on the app's activity, so this must come before a
    // change is reported.
    h.state.start();
    await settle();
    /** The app goes away for that long and comes back; answers how many schedule requests that made. */
    const awayFor = async (ms: number) => {
      const before = h.api.scheduleRequests.length;
      activity.change('away');
      h.advanceClock(ms);
      activity.change('active');
      await settle();
      return h.api.scheduleRequests.length - before;
    };
    return { h, activity, awayFor };
  }

  it('reloads the schedule only after 15 minutes away, and only while signed in', async () => {
    const { h, awayFor } = await harnessWithActivity();
    await signIn(h);

    // The limit is inclusive: 899,999 ms away load nothing, 900,000 ms load once.
    expect(await awayFor(minutes(15) - 1)).toBe(0);
    expect(await awayFor(minutes(15))).toBe(1);
    expect(await awayFor(minutes(60))).toBe(1);

    h.state.signOut();
    expect(await awayFor(minutes(60))).toBe(0);
    expect(h.snapshot.signedIn).toBe(false);
  });

  it('counts the time away from the first step away', async () => {
    const { h, activity } = await harnessWithActivity();
    await signIn(h);
    // iOS reports "inactive" and then "background": both are away, and the first one starts the clock.
    activity.change('away');
    h.advanceClock(minutes(10));
    activity.change('away');
    h.advanceClock(minutes(5));
    activity.change('active');
    await settle();
    // 10 and 5 minutes add up to the 15 needed: one request from the sign-in, one from the return.
    // Counted from the second 'away', only 5 minutes would have passed and the count would stay at
    // 1.
    expect(h.api.scheduleRequests).toHaveLength(2);
  });

  it('does nothing on a return without having gone away, nor once the screen is gone', async () => {
    const { h, activity, awayFor } = await harnessWithActivity();
    await signIn(h);
    h.advanceClock(minutes(30));
    activity.change('active');
    await settle();
    expect(h.api.scheduleRequests).toHaveLength(1);

    // The member is still signed in here, so it is the disposal alone that stops the reload.
    h.state.dispose();
    expect(await awayFor(minutes(30))).toBe(0);
  });
});
