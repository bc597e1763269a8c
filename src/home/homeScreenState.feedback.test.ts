/*
 * Drives the home screen's state over fakes and checks what the member sees around a session: the
 * snack bar's text, and the progress texts of a sync or purge. A case that needs shifts gives the
 * fake api its schedule before signing in, because the sign-in itself does the fetch whose list
 * the sync then writes. Progress is collected by listening to the state while the operation runs.
 */
import { fetchResult, signIn, startedHarness, type Harness } from '../../test/support/homeScreenFakes';
import { shift } from '../../test/support/shift';
import { syncProgressText } from './flows/syncProgress';

function shifts(count: number) {
  return Array.from({ length: count }, (_, index) => shift({ id: `s${index}` }));
}

/** The progress texts the screen showed while `run` ran, one per published picture of the screen. */
async function progressShown(h: Harness, run: () => Promise<void>): Promise<string[]> {
  const shown: string[] = [];
  const stop = h.state.subscribe(() => {
    const progress = h.snapshot.syncProgress;
    // Publications without progress are left out, but one that repeats the same progress is pushed
    // again. The exact lists compared below therefore also fail on a needless second publication.
    if (progress !== undefined) shown.push(syncProgressText(progress));
  });
  await run();
  stop();
  return shown;
}

describe('the snack bar on the way back to the sign-in view', () => {
  it('goes away with the session: after a sign-out, and when the session expires seconds after the welcome', async () => {
    const h = await startedHarness();
    await signIn(h);
    expect(h.snackBar.showing).toBe('Welcome, Ada');
    h.state.signOut();
    expect(h.snackBar.showing).toBeUndefined();

    await signIn(h);
    expect(h.snackBar.showing).toBe('Welcome, Ada');
    // The request and its repetition after the silent sign-in both find the session expired.
    h.api.expireNextRequests = 2;
    await h.state.fetchShifts();
    expect(h.snapshot.signInError).toBe('Session expired — sign in again');
    expect(h.snackBar.showing).toBeUndefined();
  });
});

describe('the progress of a sync and a purge', () => {
  it('counts the writes of a sync, then the deletions of a purge, and is gone once each ends', async () => {
    const h = await startedHarness();
    h.api.schedule = fetchResult({ mine: shifts(3), totalFetched: 3 });
    await signIn(h);

    expect(await progressShown(h, () => h.state.syncNow())).toEqual([
      'Writing 1 of 3…',
      'Writing 2 of 3…',
      'Writing 3 of 3…',
    ]);
    expect(h.snapshot.syncProgress).toBeUndefined();

    // Relies on the sync above: the three deletions are the three shifts it wrote.
    expect(await progressShown(h, () => h.state.purgeShifts())).toEqual([
      'Deleting 1 of 3…',
      'Deleting 2 of 3…',
      'Deleting 3 of 3…',
    ]);
    expect(h.snapshot.syncProgress).toBeUndefined();
    expect(h.snapshot.syncing).toBe(false);
  });

  it('updates the screen at most once per hundredth of a long sync', async () => {
    const h = await startedHarness();
    h.api.schedule = fetchResult({ mine: shifts(500), totalFetched: 500 });
    await signIn(h);
    const shown = await progressShown(h, () => h.state.syncNow());
    expect(shown[0]).toBe('Writing 1 of 500…');
    expect(shown.at(-1)).toBe('Writing 500 of 500…');
    expect(shown).toContain('Writing 120 of 500…');
    // A hundredth of 500 is 5 writes, so 100 steps, plus the text for the very first write, make
    // 101.
    expect(shown.length).toBe(101);
  });

  it('shows nothing of a run that outlived its session', async () => {
    const h = await startedHarness();
    h.api.schedule = fetchResult({ mine: shifts(3), totalFetched: 3 });
    await signIn(h);
    // Not awaited, so the sign-out falls in the middle of the run. The run still goes on to its
    // end, and what it reports by then must not reach the screen.
    const running = h.state.syncNow();
    h.state.signOut();
    await running;
    expect(h.snapshot.syncProgress).toBeUndefined();
    expect(h.snapshot.syncing).toBe(false);
  });
});
