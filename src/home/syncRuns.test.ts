/*
 * Runs whole syncs through the home screen's harness and checks the snack bar message, the
 * questions asked and the events left in the fake calendar. A test usually syncs a first list,
 * swaps in another one and syncs again, so the expected counts follow from the difference between
 * the two lists. The cases cover bulk removals, a lost ledger and a list narrowed to one base.
 */
import { BaseOption } from '../models/baseOption';
import type { Shift } from '../models/shift';
import { fetchResult, type Harness, signIn, startedHarness } from '../../test/support/homeScreenFakes';
import { shift } from '../../test/support/shift';

const day = 86_400_000;

/** n shifts from 11 March 2025 on, one a day, each 07:00-19:00 Berlin time. */
function shifts(count: number, from = 0): Shift[] {
  // Ids carry on from `from`, so `shifts(1, 50)` is the single shift s50, which overlaps none of
  // s0 to s39. Starts are 24 hours apart from 06:00Z, which is 07:00 in Berlin until 29 March and
  // 08:00 from 30 March.
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(Date.parse('2025-03-11T06:00:00Z') + (from + i) * day);
    return shift({ id: `s${from + i}`, start, end: new Date(start.getTime() + 12 * 3_600_000) });
  });
}

/** Signed in with these shifts listed and synced once. */
async function synced(listed: readonly Shift[]): Promise<Harness> {
  const h = await startedHarness();
  // The list must be in place before signing in, because no separate fetch follows before the
  // sync.
  h.api.schedule = fetchResult({ mine: listed });
  await signIn(h);
  await h.state.syncNow();
  return h;
}

async function listNow(h: Harness, listed: readonly Shift[]): Promise<void> {
  // Replaces the list and fetches it; the calendar changes at this point only if automatic sync is
  // on.
  h.api.schedule = fetchResult({ mine: listed });
  await h.state.fetchShifts();
}

const events = (h: Harness) => h.calendar.storedEvents('work');

describe('a sync that would remove shifts in bulk', () => {
  it('asks first when the member taps Sync, and "Remove" removes them', async () => {
    const all = shifts(40);
    const h = await synced(all);
    // Keeps s0 and s1, drops the other 38 and brings in s50: one addition, 38 removals, two
    // unchanged.
    await listNow(h, [...all.slice(0, 2), ...shifts(1, 50)]);

    await h.state.syncNow();

    expect(h.dialogs.askedRemovals).toEqual([[38, 'Work']]);
    expect(h.snackBar.messages.at(-1)).toBe('1 added, 38 removed, 2 unchanged');
    expect(events(h)).toHaveLength(3);
    expect(h.snapshot.syncPreview?.hasChanges).toBe(false);
  });

  it('"Keep them" still writes the additions and updates, and says the removals wait', async () => {
    const all = shifts(40);
    const h = await synced(all);
    h.dialogs.removalAnswer = false;
    await listNow(h, [...all.slice(0, 2), ...shifts(1, 50)]);

    await h.state.syncNow();

    expect(h.snackBar.messages.at(-1)).toBe(
      '1 added, 2 unchanged · 38 removals wait for you: tap Sync to review',
    );
    // The 40 events of the first sync plus the added s50; the 38 held removals are still among
    // them.
    expect(events(h)).toHaveLength(41);
    expect(h.snapshot.syncPreview).toMatchObject({ removed: 38, bulkRemoval: true });
  });

  it('is held by an automatic run, which says so and asks nothing', async () => {
    const all = shifts(40);
    const h = await synced(all);
    // Switched on after the first sync, so the fetch below is what starts the automatic run.
    h.state.changeSetting('autoSync', true);

    await listNow(h, all.slice(0, 2));

    expect(h.dialogs.askedRemovals).toEqual([]);
    expect(h.snackBar.messages.at(-1)).toBe('38 removals wait for you: tap Sync to review');
    expect(events(h)).toHaveLength(40);
  });

  it('asks after the run when the calendar shows more to remove in bulk than the ledger told', async () => {
    const all = shifts(20);
    const h = await synced(all);
    // The member deleted twelve of the app's events: five removals out of eight events are a bulk.
    for (const event of events(h).slice(8)) await h.calendar.deleteEvent('work', event.eventId);
    // Drops s0 to s4. Against the twenty shifts synced before, that is five of twenty; against the
    // eight events left in the calendar it is five of eight, which is why the question comes after
    // the run has started.
    await listNow(h, all.slice(5));

    await h.state.syncNow();

    expect(h.dialogs.askedRemovals).toEqual([[5, 'Work']]);
    expect(h.snackBar.messages.at(-1)).toBe('5 removed, 15 unchanged');
    // Eight events less five removed leaves three, so the twelve deleted by hand must have been
    // written again to reach the fifteen listed.
    expect(events(h)).toHaveLength(15);
  });

  it('asks nothing for a few removals', async () => {
    const all = shifts(20);
    const h = await synced(all);
    // Three of twenty stays below what counts as a bulk removal.
    await listNow(h, all.slice(3));

    await h.state.syncNow();

    expect(h.dialogs.askedRemovals).toEqual([]);
    expect(h.snackBar.messages.at(-1)).toBe('3 removed, 17 unchanged');
  });
});

describe('a sync after the ledger was lost', () => {
  it('says once that it found the events already in the calendar', async () => {
    const all = shifts(5);
    const h = await synced(all);
    // Loses the record of what was synced while the five events stay in the calendar. The first
    // run has to match them up again, without adding duplicates; the second finds the ledger
    // restored and reports plainly.
    h.ledgerStore.entries.clear();

    await h.state.syncNow();
    await h.state.syncNow();

    expect(h.snackBar.messages.slice(-2)).toEqual([
      '5 unchanged (5 found already in the calendar)',
      '5 unchanged',
    ]);
    expect(events(h)).toHaveLength(5);
  });
});

describe('a sync while a base is chosen', () => {
  it('covers the shifts of that base: the others stay in the calendar', async () => {
    const all = shifts(8);
    const h = await synced(all);
    // The answer for the base holds s0 to s3. The missing s4 to s7 belong to the earlier list of
    // all bases, so they must not count as removals.
    h.api.schedule = fetchResult({ mine: all.slice(0, 4) });

    await h.state.selectBase(new BaseOption({ id: 'b1', label: 'North Base' }));
    await h.state.syncNow();

    expect(h.snapshot.shiftsBase).toEqual({ id: 'b1', label: 'North Base' });
    expect(h.snackBar.messages.at(-1)).toBe('4 unchanged');
    expect(events(h)).toHaveLength(8);
    expect(h.snapshot.syncPreview?.removed).toBe(0);

    // Now s0 is missing from a list of the same base, so it is a real removal, while s4 to s7
    // remain out of scope.
    await listNow(h, all.slice(1, 4));
    await h.state.syncNow();
    expect(h.snackBar.messages.at(-1)).toBe('1 removed, 3 unchanged');
  });
});
