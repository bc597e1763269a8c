import type { Shift } from '../models/shift';
import { createMemoryCalendar, type MemoryCalendar } from '../platform/deviceCalendar.node';
import { createMemoryPreferences } from '../platform/preferences.node';
import { shift } from '../../test/support/shift';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { CalendarSync } from './calendarSync';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { SyncLedger } from './syncLedger';

const calendarId = 'work';
const windowStart = new Date('2025-03-01T00:00:00Z');
const windowEnd = new Date('2025-04-30T00:00:00Z');
const day = shift({ id: 'd1' });
const later = (event: Shift, hours: number) =>
  shift({
    ...event,
    start: new Date(event.start.getTime() + hours * 3_600_000),
    end: new Date(event.end.getTime() + hours * 3_600_000),
  });

function setUp(): { calendar: MemoryCalendar; sync: CalendarSync } {
  const calendar = createMemoryCalendar();
  const prefs = createMemoryPreferences();
  const ledger = new SyncLedger({
    getText: (key) => prefs.getText(key),
    setText: (key, value) => prefs.setText(key, value),
    remove: (key) => prefs.remove(key),
  });
  return { calendar, sync: new CalendarSync({ gateway: new DeviceCalendarGateway(calendar), ledger }) };
}

const remindersOf = (calendar: MemoryCalendar) =>
  calendar.storedEvents(calendarId).map((event) => [event.title, event.reminders]);

describe('reminders on the events a sync writes', () => {
  it.each<[string, number | undefined, number[] | undefined]>([
    ['none without a reminder', undefined, undefined],
    ['one hour before', 60, [60]],
    ['at the start', 0, [0]],
  ])('gives new events %s', async (_name, reminderMinutes, reminders) => {
    const { calendar, sync } = setUp();

    await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes });

    expect(remindersOf(calendar)).toEqual([['Day Shift', reminders]]);
  });

  it('keeps the reminders an updated event has, and gives the new choice only to events created afterwards', async () => {
    const { calendar, sync } = setUp();
    const night = shift({ id: 'n1', typeTitle: 'Night', start: new Date('2025-03-12T18:00:00Z') });
    await sync.syncUpsert(calendarId, [day], windowStart, windowEnd, { reminderMinutes: 60 });

    const report = await sync.syncUpsert(calendarId, [later(day, 1), night], windowStart, windowEnd, {
      reminderMinutes: 15,
    });

    expect(report.summary).toBe('1 added, 1 updated');
    expect(remindersOf(calendar)).toEqual([
      ['Day Shift', [60]],
      ['Night', [15]],
    ]);
    const asked = calendar.calls
      .filter((call) => call.method === 'saveEvent')
      .map(({ args: [event] }) => {
        const { eventId, reminders } = event as CalendarEvent;
        return [eventId === undefined ? 'create' : 'update', reminders];
      });
    expect(asked).toEqual([
      ['create', [60]],
      ['update', undefined],
      ['create', [15]],
    ]);
  });

  it('gives the reminder to an event written afresh after the member deleted the old one', async () => {
    const { calendar, sync } = setUp();
    await sync.syncUpsert(calendarId, [day], windowStart, windowEnd);
    const [written] = calendar.storedEvents(calendarId);
    await calendar.deleteEvent(calendarId, written!.eventId);

    const report = await sync.syncUpsert(calendarId, [later(day, 2)], windowStart, windowEnd, {
      reminderMinutes: 30,
    });

    expect(report.summary).toBe('1 added');
    expect(remindersOf(calendar)).toEqual([['Day Shift', [30]]]);
  });
});
