/*
 * Checks that removal takes away what the sync itself wrote and nothing else. The deleting tests
 * first fill a fresh fixture through `syncUpsert`, so calendar and ledger agree, then disturb the
 * calendar and compare the returned count with what the ledger still holds.
 */
import { calendarId, hour, shift, syncFixture, windowEnd, windowStart } from '../../test/sync/fixtures';

const day = 86_400_000;
const shifts = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    // Shift `s1` runs from hour 30 to hour 38 after `windowStart`, so no two overlap.
    const start = new Date(windowStart.getTime() + i * day + 6 * hour);
    return shift({ id: `s${i}`, start, end: new Date(start.getTime() + 8 * hour) });
  });

describe('CalendarSync.removeTracked', () => {
  it('deletes the events the app wrote, wherever they lie, and leaves every other event', async () => {
    const { calendar, sync, ledger } = await syncFixture();
    const listed = [
      ...shifts(4),
      shift({ id: 'past', start: new Date('2026-01-05T06:00:00Z'), end: new Date('2026-01-05T14:00:00Z') }),
    ];
    await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);
    const [first] = calendar.storedEvents(calendarId);
    // The member makes one of the app's events their own: other title, other times.
    await calendar.saveEvent({
      ...first!,
      title: 'Mine now',
      start: { ...first!.start, instant: new Date(first!.start.instant.getTime() + hour) },
      end: { ...first!.end, instant: new Date(first!.end.instant.getTime() + hour) },
    });
    // Saved without an id, the copy becomes an event of its own that no ledger row points to.
    await calendar.saveEvent({ ...first!, eventId: undefined, title: 'Dentist', description: 'mine' });

    const deleted = await sync.removeTracked(calendarId);

    // Five shifts were written and one was then changed by the member, which leaves four.
    expect(deleted).toBe(4);
    expect(
      calendar
        .storedEvents(calendarId)
        .map((event) => event.title)
        .sort(),
    ).toEqual(['Dentist', 'Mine now']);
    // The changed event loses its row too, as only a failed delete keeps one.
    expect((await ledger.load(calendarId)).size).toBe(0);
  });

  it('keeps the row of an event the calendar would not delete, and counts only those deleted', async () => {
    const { calendar, sync, ledger } = await syncFixture();
    await sync.syncUpsert(calendarId, shifts(3), windowStart, windowEnd);
    calendar.failNext('deleteEvent', 'refuse');

    expect(await sync.removeTracked(calendarId)).toBe(2);
    expect([...(await ledger.load(calendarId)).keys()]).toEqual(['s0']);
    expect(await sync.trackedShifts(calendarId)).toBe(1);
  });

  it('lists nothing for a calendar it never wrote to', async () => {
    const { calendar, sync } = await syncFixture();

    expect(await sync.removeTracked(calendarId)).toBe(0);
    // With no rows and no intents, removal returns before it even asks for a listing.
    expect(calendar.calls).toEqual([]);
  });
});
