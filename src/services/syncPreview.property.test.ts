/*
 * Draws random ledgers and shift lists and checks that the preview, which reads the ledger alone,
 * foretells what the sync then reports. Each drawn entry gives one shift id a ledger row or none,
 * and a listing derived from that row or drawn afresh. The rows go into a ledger with a matching
 * event in an in-memory calendar, so both sides start out agreeing. The preview has to be taken
 * before the sync, which rewrites the ledger they share. A second preview afterwards must find
 * nothing left to do.
 */
import fc from 'fast-check';

import type { Shift } from '../models/shift';
import type { StoredEvent } from '../platform/calendarEventStore';
import { createMemoryCalendar } from '../platform/deviceCalendar.node';
import { createMemoryPreferences } from '../platform/preferences.node';
import { shift } from '../../test/support/shift';
import { CalendarSync } from './calendarSync';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { LedgerEntry, SyncLedger } from './syncLedger';
import { previewSync } from './syncPreview';

const calendarId = 'work';
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2026-07-31T00:00:00Z');
const windowFrom = windowStart.getTime() / 1000;
const windowTo = windowEnd.getTime() / 1000;
const day = 86_400;
/**
 * An entry's position in the drawn world picks its id here, so `ids[i]!` holds only while the
 * world is exactly as long as this list.
 */
const ids = ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9'];
const typeTitles = ['Day', 'Night', ''];

/**
 * Times on the half hour from ten days before the window to ten days after it, so some rows lie
 * outside, with the window's edges drawn often.
 */
const times = fc.record({
  startUnix: fc.oneof(
    fc.constantFrom(windowFrom - 1800, windowFrom, windowTo - 1800, windowTo),
    fc.integer({ min: windowFrom - 10 * day, max: windowTo + 10 * day }).map((s) => s - (s % 1800)),
  ),
  hours: fc.integer({ min: 0, max: 12 }),
});

/**
 * Serves both for what was written to the calendar and for unrelated fresh values. With 0 hours a
 * shift ends the moment it starts.
 */
const row = fc.record({ times, typeTitle: fc.constantFrom(...typeTitles) });

/** How the listed shift of an id relates to its ledger row, if it has one. */
const listing = fc.constantFrom(
  'absent',
  'same',
  'moved',
  'stretched',
  'retitled',
  'movedAndRetitled',
  'fresh',
);

/**
 * An entry without a row stands for a shift the calendar has not seen. Its `fresh` values are
 * drawn even when the listing has no use for them.
 */
const world = fc.array(fc.record({ row: fc.option(row, { nil: undefined }), listing, fresh: row }), {
  minLength: ids.length,
  maxLength: ids.length,
});

type Row = typeof row extends fc.Arbitrary<infer T> ? T : never;
type World = typeof world extends fc.Arbitrary<infer T> ? T : never;

function shiftOf(id: string, { times: { startUnix, hours }, typeTitle }: Row): Shift {
  return shift({
    id,
    start: new Date(startUnix * 1000),
    end: new Date((startUnix + hours * 3600) * 1000),
    typeTitle,
    typeAbbreviation: '',
  });
}

/**
 * Steps to the next title and wraps at the end, so the result differs from the title given: 'Day'
 * gives 'Night', and the last one gives 'Day'.
 */
const otherTitle = (typeTitle: string) =>
  typeTitles[(typeTitles.indexOf(typeTitle) + 1) % typeTitles.length]!;

function listedShift(id: string, entry: World[number]): Shift | undefined {
  const { row: written, fresh } = entry;
  if (entry.listing === 'absent') return undefined;
  // Without a row there is nothing to be the same as or moved from, so any listing but 'absent'
  // falls back to the fresh values. Below this line `written` is known to be set.
  if (written === undefined || entry.listing === 'fresh') return shiftOf(id, fresh);
  const { startUnix, hours } = written.times;
  switch (entry.listing) {
    case 'same':
      return shiftOf(id, written);
    case 'moved':
      // Half an hour is enough to cross an edge: a row starting at `windowTo - 1800` is listed at
      // `windowTo`, where the window no longer counts it.
      return shiftOf(id, { ...written, times: { startUnix: startUnix + 1800, hours } });
    case 'stretched':
      return shiftOf(id, { ...written, times: { startUnix, hours: hours + 1 } });
    case 'retitled':
      return shiftOf(id, { ...written, typeTitle: otherTitle(written.typeTitle) });
    case 'movedAndRetitled':
      // Moves the other way, so a row on the window's start is listed before it. The preview must
      // count this as one move, not as a move and a new title.
      return shiftOf(id, {
        times: { startUnix: startUnix - 1800, hours },
        typeTitle: otherTitle(written.typeTitle),
      });
  }
}

/** A calendar holding the event of every ledger row as it was written, and the engine over both. */
async function setUp(entries: World) {
  const ledgerRows = new Map<string, LedgerEntry>();
  const events: StoredEvent[] = [];
  entries.forEach(({ row: written }, i) => {
    if (written === undefined) return;
    const id = ids[i]!;
    // Row and event both take their title from the built shift, not from `typeTitle`, so they
    // agree on whatever the shift makes of it.
    const event = shiftOf(id, written);
    const calendarEventId = `event-${id}`;
    ledgerRows.set(
      id,
      new LedgerEntry({
        calendarEventId,
        startUnix: written.times.startUnix,
        endUnix: written.times.startUnix + written.times.hours * 3600,
        title: event.title,
      }),
    );
    // The event carries the id its row recorded. Without it the sync would write a new event for a
    // listed shift, and drop the row of a vanished one without a delete, neither of which a
    // preview can foresee.
    events.push({
      eventId: calendarEventId,
      calendarId,
      title: event.title,
      start: { instant: event.start, timeZone: 'Europe/Berlin' },
      end: { instant: event.end, timeZone: 'Europe/Berlin' },
      allDay: false,
      availability: 'busy',
    });
  });
  const prefs = createMemoryPreferences();
  const ledger = new SyncLedger({
    getText: (key) => prefs.getText(key),
    setText: (key, value) => prefs.setText(key, value),
    remove: (key) => prefs.remove(key),
  });
  // Saved before the sync runs, and returned with it, so that the test's later load reads what the
  // sync left behind.
  await ledger.save(calendarId, ledgerRows);
  const calendar = createMemoryCalendar({ events });
  const sync = new CalendarSync({ gateway: new DeviceCalendarGateway(calendar), ledger });
  return { ledger, sync };
}

describe('the sync preview against the calendarSync', () => {
  it('counts what the sync that follows reports, and nothing once it ran', async () => {
    await fc.assert(
      fc.asyncProperty(
        world,
        fc.boolean(),
        fc.option(row, { nil: undefined }),
        async (entries, reversed, early) => {
          // An absent shift yields an empty array, which `flatMap` drops, so the ids keep their
          // positions while the list gets shorter.
          const listed = entries.flatMap((entry, i) => listedShift(ids[i]!, entry) ?? []);
          const ordered = reversed ? listed.reverse() : listed;
          // Now and then a shift is listed twice, first with other values: the later listing counts.
          const [first] = ordered;
          const shifts =
            early === undefined || first === undefined ? ordered : [shiftOf(first.id, early), ...ordered];
          const { ledger, sync } = await setUp(entries);

          // No base or reminder is passed to either side, so both work from times and titles
          // alone.
          const preview = previewSync(await ledger.load(calendarId), shifts, windowStart, windowEnd);
          const report = await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd);
          // Removals the sync holds for the member are the preview's all the same; confirmed, they go.
          if (report.held.length > 0) {
            // The first run has done its other work already. This one goes through with the held
            // deletes, without which the last preview would still show removals.
            const confirmedRemovals = new Set(report.held);
            await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd, { confirmedRemovals });
          }

          // The preview splits updates by reason while the report has one number for them. Held
          // removals are added back because the first run did not delete them; three removals held
          // give 0 + 3 against the preview's 3.
          expect({
            added: preview.added,
            updated: preview.moved + preview.retitled + preview.reminders,
            removed: preview.removed,
            unchanged: preview.unchanged,
            failed: 0,
          }).toEqual({
            added: report.added,
            updated: report.updated,
            removed: report.removed + report.held.length,
            unchanged: report.unchanged,
            failed: report.failed,
          });
          expect(preview.bulkRemoval).toBe(report.held.length > 0);
          // Removals and unchanged shifts have no entry among the changes, so the size matches
          // these three counts.
          expect(preview.changes.size).toBe(preview.added + preview.moved + preview.retitled);
          const after = previewSync(await ledger.load(calendarId), shifts, windowStart, windowEnd);
          expect(after).toMatchObject({ hasChanges: false, summary: 'Calendar is up to date' });
          expect(after.changes.size).toBe(0);
        },
      ),
    );
  });
});
