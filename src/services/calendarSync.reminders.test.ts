/*
 * Checks which reminders a sync puts on the events it writes, and when a changed choice leads to
 * an update. Each case syncs one or two shifts into a fresh in-memory calendar, in most cases
 * again with another `reminderMinutes`, and then looks at the stored events, the recorded save
 * calls or both. The calls show what the stored result alone cannot: whether an event was created
 * or updated, and which earlier reminder the engine asked to replace.
 */
import type { Shift } from '../models/shift';
import { createMemoryCalendar, type MemoryCalendar } from '../platform/deviceCalendar.node';
import { createMemoryPreferences } from '../platform/preferences.node';
import { shift } from '../../test/support/shift';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { CalendarSync } from './calendarSync';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { ledgerKey } from './preferenceKeys';
import { SyncLedger } from './syncLedger';

const calendarId = 'work';
const windowStart = new Date('2025-03-01T00:00:00Z');
const windowEnd = new Date('2025-04-30T00:00:00Z');
const day = shift({ id: 'd1' });
/**
 * The id stays, so the sync takes the result for the same shift at another time, not for a new
 * one.
 */
const later = (event: Shift, hours: number) =>
  shift({
    ...event,
    start: new Date(event.start.getTime() + hours * 3_600_000),
    end: new Date(event.end.getTime() + hours * 3_600_000),
  });

function setUp() {
  const calendar = createMemoryCalendar();
  const prefs = createMemoryPreferences();
  const ledger = new SyncLedger({
    getText: (key) => prefs.getText(key),
    setText: (key, value) => prefs.setText(key, value),
    remove: (key) => prefs.remove(key),
  });
  const sync = new CalendarSync({ gateway: new DeviceCalendarGateway(calendar), ledger });
  return { calendar, prefs, sync };
}

const remindersOf = (calendar: MemoryCalendar) =>
  calendar.storedEvents(calendarId).map((event) => [event.title, event.reminders]);

/** Each write the sync asked for: a creation or an update, the reminders given, and the one replaced. */
const savesOf = (calendar: MemoryCalendar) =>
  calendar.calls
    .filter((call) => call.method === 'saveEvent')
    .map(({ args: [event] }) => {
      // An event saved without an id is one the calendar has yet to create; that is what separates
      // creations from updates here.
      const { eventId, reminders, replacedReminder } = event as CalendarEvent;
      return [eventId === undefined ? 'create' : 'update', reminders, replacedReminder];
    });

describe('reminders on the events a sync writes', () => {
  // Zero minutes is a real choice and must not be taken for no reminder, which leaves the field
  // undefined rather than an empty list.
  it.each<[string, number | undefined, number[] | undefined]>([
    ['none without a reminder', undefined, undefined],
    ['one hour before', 60, [60]],
    ['at the start', 0, [0]],
  ])('gives new events %s', async (_name, reminderMinutes, reminders) => {
    const { calendar, sync } = setUp();

    await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes });

    expect(remindersOf(calendar)).toEqual([['Day Shift', reminders]]);
  });

  it('swaps the reminder of an updated event for the new choice, as of events created afterwards', async () => {
    const { calendar, sync } = setUp();
    const night = shift({ id: 'n1', typeTitle: 'Night', start: new Date('2025-03-12T18:00:00Z') });
    await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 60 });

    const report = await sync.syncUpsert(calendarId, [later(day, 1), night], windowStart, windowEnd, {
      reminderMinutes: 15,
    });

    expect(report.summary).toBe('1 added, 1 updated');
    expect(remindersOf(calendar)).toEqual([
      ['Day Shift', [15]],
      ['Night', [15]],
    ]);
    // Both runs are in this list: the first creation with 60, then the update, which names 60 as
    // the reminder to take off, then the new shift, which has nothing to replace.
    expect(savesOf(calendar)).toEqual([
      ['create', [60], undefined],
      ['update', [15], 60],
      ['create', [15], undefined],
    ]);
  });

  it.each<[string, number | undefined, number | undefined, number[]]>([
    ['another reminder', 60, 15, [5, 15]],
    ['no reminder', 60, undefined, [5]],
    ['a first reminder', undefined, 30, [5, 30]],
  ])(
    'updates an unchanged event to %s at the next sync, keeping the one the member added',
    async (_name, before, after, reminders) => {
      const { calendar, sync } = setUp();
      await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes: before });
      const [written] = calendar.storedEvents(calendarId);
      // Plays the member putting a reminder of 5 minutes on the event. The next sync may take off
      // only the reminder it wrote itself: with 60 before and 15 after, [5, 15] remains.
      await calendar.saveEvent({ ...written!, reminders: [5], replacedReminder: null });

      // The preview comes first, while the change is still outstanding; after the sync it would
      // find nothing to do.
      const preview = await sync.preview(calendarId, [day], windowStart, windowEnd, {
        reminderMinutes: after,
      });
      const report = await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, {
        reminderMinutes: after,
      });
      const again = await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, {
        reminderMinutes: after,
      });

      expect(preview).toMatchObject({ reminders: 1, unchanged: 0, summary: 'Next sync: 1 reminder changed' });
      expect(report.summary).toBe('1 updated');
      expect(again.summary).toBe('1 unchanged');
      expect(remindersOf(calendar)).toEqual([['Day Shift', reminders]]);
      // One of the two updates is the member's save above, the other the sync's. Neither the
      // preview nor the repeated sync adds a third.
      expect(savesOf(calendar).filter(([kind]) => kind === 'update')).toHaveLength(2);
    },
  );

  it('writes nothing when the reminder is what the events were written with', async () => {
    const { calendar, sync } = setUp();
    await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 30 });
    // Drops the creation from the record, so a save listed below could only come from the preview
    // or the second sync.
    calendar.calls.length = 0;

    const preview = await sync.preview(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 30 });
    const report = await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 30 });

    expect(preview.summary).toBe('Calendar is up to date');
    expect(report.summary).toBe('1 unchanged');
    expect(savesOf(calendar)).toEqual([]);
  });

  it('takes a row kept before rows recorded their reminder to hold the current choice, and follows later changes', async () => {
    const { calendar, sync, prefs } = setUp();
    await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 30 });
    const key = ledgerKey(calendarId);
    const stored = (await prefs.getText(key)) ?? '';
    // Cuts the field from the stored text to get a row without a reminder. The text must match to
    // the letter: were it not found, the row would keep its 30 and the preview with 60 would
    // report a change.
    await prefs.setText(key, stored.replace(',"reminderMinutes":30', ''));
    calendar.calls.length = 0;

    // Has to run before the sync below, which writes the missing field. Without a recorded
    // reminder the row counts as holding the choice asked for, so even 60 shows no change.
    const preview = await sync.preview(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 60 });
    const kept = await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 30 });
    // Read between the two syncs: the one with 30 restores the cut field and makes the text equal
    // to the original. Only then can the step to 60 name 30 as the reminder to replace.
    const recorded = await prefs.getText(key);
    const changed = await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 60 });

    expect(preview.summary).toBe('Calendar is up to date');
    expect(kept.summary).toBe('1 unchanged');
    expect(recorded).toBe(stored);
    expect(changed.summary).toBe('1 updated');
    expect(remindersOf(calendar)).toEqual([['Day Shift', [60]]]);
    expect(savesOf(calendar)).toEqual([['update', [60], 30]]);
  });

  it('gives the reminder to an event written afresh after the member deleted the old one', async () => {
    const { calendar, sync } = setUp();
    await sync.syncUpsert(calendarId, [day], windowStart, windowEnd);
    const [written] = calendar.storedEvents(calendarId);
    // Deleted straight in the calendar, so the ledger's row still points to an event that is gone.
    await calendar.deleteEvent(calendarId, written!.eventId);

    // The row has no event left to update, so the moved shift counts as added and gets its
    // reminder as a new event does.
    const report = await sync.syncUpsert(calendarId, [later(day, 2)], windowStart, windowEnd, {
      reminderMinutes: 30,
    });

    expect(report.summary).toBe('1 added');
    expect(remindersOf(calendar)).toEqual([['Day Shift', [30]]]);
  });
});
