// What an unattended sync does to the calendar when the phone or the service misbehaves: each case
// syncs, applies the mishap, then syncs twice cleanly and counts duplicates, events at a wrong time,
// real shifts deleted and the member's events lost. Last, the calendar calls of an unchanged re-sync.
import type { Shift } from '../src/models/shift';
import type { StoredEvent } from '../src/platform/calendarEventStore';
import { createMemoryCalendar } from '../src/platform/deviceCalendar.node';
import { createBrowserCalendar, type TextStorage } from '../src/platform/deviceCalendar.web';
import type { DeviceCalendarService } from '../src/platform/deviceCalendarTypes';
import { createMemoryPreferences } from '../src/platform/preferences.node';
import { CalendarSync } from '../src/services/calendarSync';
import { DeviceCalendarGateway } from '../src/services/deviceCalendarGateway';
import { ledgerKey } from '../src/services/preferenceKeys';
import type { SyncUpsertOptions } from '../src/services/calendarTypes';
import { SyncLedger } from '../src/services/syncLedger';
import { shift } from '../test/support/shift';

/**
 * Builds a fresh calendar and preference store for each case, so nothing passes from one case to
 * the next. All but the two-page case go through `world`: they sync a list of shifts, disturb the
 * store, the listing or the list itself, and sync again. Some then have `damage` compare the
 * events left in the calendar with the shifts wanted; others count events or calls and quote the
 * run's own summary. `run` awaits the cases in turn and prints a line for each. The figures are
 * only printed, not judged, so a bad count fails nothing.
 */
const calendarId = 'work';
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2027-06-01T00:00:00Z');

/**
 * The id depends on the index alone, so a shift built again with `movedBy` is the same shift at
 * another time, not a new one. Unmoved shifts run back to back: index 3 starts 24 hours after the
 * window opens and ends at 32.
 */
function shiftAt(index: number, movedBy = 0): Shift {
  const start = windowStart.getTime() + index * 8 * hour + movedBy;
  return shift({
    id: `shift-${index}`,
    start: new Date(start),
    end: new Date(start + 8 * hour),
    timezone: 'Europe/Berlin',
    typeTitle: index % 2 === 0 ? 'Day' : 'Night',
    comments: index % 5 === 0 ? 'Gate 4' : '',
  });
}

const range = (count: number, from = 0) => Array.from({ length: count }, (_, i) => shiftAt(from + i));

function world(service?: DeviceCalendarService) {
  const calendar = createMemoryCalendar();
  const prefs = createMemoryPreferences();
  // A new engine and ledger are built for every sync, as after a restart of the app. Only the
  // calendar and `prefs` carry over, so a case that alters `entries` decides all that the next run
  // can remember.
  const calendarSync = (over: DeviceCalendarService = service ?? calendar) =>
    new CalendarSync({ gateway: new DeviceCalendarGateway(over), ledger: new SyncLedger(prefs) });
  const sync = (shifts: readonly Shift[], options: SyncUpsertOptions = {}, over?: DeviceCalendarService) =>
    calendarSync(over).syncUpsert(calendarId, shifts, windowStart, windowEnd, options);
  return { calendar, entries: prefs.entries, sync };
}

interface Damage {
  duplicates: number;
  wrongTime: number;
  missing: number;
}

/** How far the app's events are from one event per shift at its times and title. */
function damage(events: readonly StoredEvent[], shifts: readonly Shift[]): Damage {
  // The title is part of the key, so an event at the right time under another title also counts as
  // a wrong-time event.
  const keyOf = (title: string | undefined, start: Date, end: Date) =>
    `${title ?? ''} ${start.getTime()} ${end.getTime()}`;
  // Counts rather than a set, so that two shifts with equal title and times call for two events
  // and are not reported as a duplicate.
  const wanted = new Map<string, number>();
  for (const s of shifts)
    wanted.set(keyOf(s.title, s.start, s.end), (wanted.get(keyOf(s.title, s.start, s.end)) ?? 0) + 1);
  let duplicates = 0;
  let wrongTime = 0;
  const found = new Map<string, number>();
  for (const event of events) {
    const key = keyOf(event.title, event.start.instant, event.end.instant);
    const seen = (found.get(key) ?? 0) + 1;
    found.set(key, seen);
    // With one shift wanted at 08:00, two events there give one duplicate. A single event left at
    // 07:00 instead gives one wrong-time event here and one missing shift below, so a move that
    // was not carried out shows up twice.
    if (!wanted.has(key)) wrongTime += 1;
    else if (seen > (wanted.get(key) ?? 0)) duplicates += 1;
  }
  let missing = 0;
  for (const [key, count] of wanted) missing += Math.max(0, count - (found.get(key) ?? 0));
  return { duplicates, wrongTime, missing };
}

const told = ({ duplicates, wrongTime, missing }: Damage, of: number) =>
  `${duplicates} duplicates of ${of}, ${wrongTime} wrong-time events, ${missing} shifts missing`;

/** The first of two clean syncs: what the mishap left it to put right. */
async function twoCleanSyncs(w: ReturnType<typeof world>, shifts: readonly Shift[]) {
  const first = await w.sync(shifts);
  await w.sync(shifts);
  return first;
}

async function reinstalled(): Promise<string> {
  const w = world();
  const shifts = range(50);
  await w.sync(shifts);
  // The calendar keeps its 50 events while the ledger is gone. A sync that simply created what its
  // ledger lacks would end with 50 duplicates.
  w.entries.clear();
  const report = await twoCleanSyncs(w, shifts);
  return `${told(damage(w.calendar.storedEvents(calendarId), shifts), 50)}; next run "${report.summary}"`;
}

async function olderStore(): Promise<string> {
  const w = world();
  const first = range(10);
  await w.sync(first);
  // A copy of the map is needed, because the next sync writes into `entries` itself.
  const older = new Map(w.entries);
  // Shifts 0 to 4 start an hour later, 5 to 9 stay and 10 to 19 are new, which makes the 20 that
  // the result is measured against.
  const shifts = [...first.map((s, i) => (i < 5 ? shiftAt(i, hour) : s)), ...range(10, 10)];
  await w.sync(shifts);
  // Clearing first also removes keys that only the second run wrote. The ledger put back knows the
  // old times of the five moved shifts and nothing of the ten added events, though the calendar
  // already holds them.
  w.entries.clear();
  for (const [key, value] of older) w.entries.set(key, value);
  await twoCleanSyncs(w, shifts);
  return told(damage(w.calendar.storedEvents(calendarId), shifts), 20);
}

/** The ledger save that ends in the middle of its text, and the process with it. */
async function halfWritten(): Promise<string> {
  const w = world();
  const first = range(50);
  await w.sync(first);
  // Three of every five shifts move, 30 of the 50, so the interrupted run has calendar writes to
  // make before and around its ledger save.
  const shifts = first.map((s, i) => (i % 5 < 3 ? shiftAt(i, hour) : s));
  const key = ledgerKey(calendarId);
  // Bound to the map, since `Map.prototype.set` throws when called without its map as `this`. It
  // also serves to restore the method afterwards.
  const setText = w.entries.set.bind(w.entries);
  let dead = false;
  // Once the save is cut, the process is gone: nothing it still tries gets stored.
  w.entries.set = (k: string, value: string) => {
    if (dead) throw new Error('killed');
    // Other keys are stored whole until the ledger save comes, so whatever the run noted under
    // them beforehand survives the cut.
    if (k !== key) return setText(k, value);
    dead = true;
    setText(k, value.slice(0, Math.floor(value.length / 2)));
    throw new Error('killed while saving');
  };
  // The rejection is expected and dropped; the case is about what the following runs make of the
  // remains.
  await w.sync(shifts).catch(() => undefined);
  // Must come before the clean syncs: `dead` stays true, so the replaced method would refuse their
  // saves as well.
  w.entries.set = setText;
  await twoCleanSyncs(w, shifts);
  return told(damage(w.calendar.storedEvents(calendarId), shifts), 50);
}

/** A listing that leaves out half of the app's events for one run, without an error. */
async function omittingListing(move: boolean): Promise<string> {
  let omit = false;
  const base = createMemoryCalendar();
  const service: DeviceCalendarService = {
    ...base,
    events: async (id, start, end) => {
      const answer = await base.events(id, start, end);
      if (!omit || answer.data === undefined) return answer;
      // Keeps positions 1, 3, 5 and so on, so five of ten events go unlisted. The other fields of
      // the answer are passed on as they were, and nothing tells the engine that the list is
      // short.
      return { ...answer, data: answer.data.filter((_, i) => i % 2 === 1) };
    },
  };
  // `world` makes a calendar of its own even when given a service; `base` replaces it here, being
  // the one the syncs write to.
  const w = { ...world(service), calendar: base };
  const first = range(10);
  await w.sync(first);
  const shifts = move ? first.map((s, i) => shiftAt(i, hour)) : first;
  omit = true;
  await w.sync(shifts);
  omit = false;
  await twoCleanSyncs(w, shifts);
  return told(damage(base.storedEvents(calendarId), shifts), 10);
}

/** Another page of the app writes the member's event into the same storage while this one holds it. */
async function secondTab(): Promise<string> {
  const items = new Map<string, string>();
  const storage: TextStorage = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
  const pending: (() => void)[] = [];
  const timing = { later: (write: () => void) => void pending.push(write), onLeave: () => undefined };
  // `splice(0)` empties the queue before the writes run, so each is run once and one queued
  // meanwhile waits for the next flush.
  const flush = () => pending.splice(0).forEach((write) => write());
  const thisPage = createBrowserCalendar(() => storage, timing);
  const otherPage = createBrowserCalendar(() => storage, timing);
  const prefs = createMemoryPreferences();
  const calendarSync = new CalendarSync({
    gateway: new DeviceCalendarGateway(thisPage),
    ledger: new SyncLedger(prefs),
  });
  const shifts = range(5);
  await calendarSync.syncUpsert(calendarId, shifts, windowStart, windowEnd);
  flush();
  for (let i = 0; i < 3; i += 1) {
    // Hours 100 to 102 lie inside the synced window but well after the five shifts, which end at
    // hour 40.
    const start = new Date(windowStart.getTime() + (100 + i) * hour);
    const time = (at: Date) => ({ instant: at, timeZone: 'UTC' });
    await otherPage.saveEvent({
      calendarId,
      title: `Dentist ${i}`,
      start: time(start),
      end: time(new Date(start.getTime() + hour)),
      allDay: false,
      availability: 'busy',
    });
    flush();
  }
  // The sixth shift gives this page something to write. If it then stored a copy of the events
  // from before the other page's additions, those three would be gone.
  await calendarSync.syncUpsert(calendarId, [...shifts, shiftAt(5)], windowStart, windowEnd);
  flush();
  // A third calendar, opened after the last flush, makes the count rest on the storage and not on
  // what either page holds. A listing without data counts as all three lost.
  const stored = createBrowserCalendar(() => storage, timing);
  const listed = (await stored.events(calendarId, windowStart, windowEnd)).data ?? [];
  const kept = listed.filter((event) => event.title?.startsWith('Dentist')).length;
  return `${3 - kept} of 3 member events added in the other page lost`;
}

/** 20 shifts at each of two bases; a sync with one base chosen, then one with the base cleared. */
async function baseChosen(): Promise<string> {
  const w = world();
  const all = range(40);
  const atNorth = all.filter((_, i) => i % 2 === 0);
  await w.sync(all);
  const narrowed = await w.sync(atNorth, { baseId: 'north' });
  const left = w.calendar.storedEvents(calendarId).length;
  // `atNorth.slice(1)` drops shift 0, a real removal within the chosen base. The last sync leaves
  // out the same shift, so its list has 39.
  const vanished = await w.sync(atNorth.slice(1), { baseId: 'north' });
  const cleared = await w.sync(all.slice(1));
  return (
    `base chosen: "${narrowed.summary}", ${40 - left} events of the other base deleted; ` +
    `a shift of that base vanishes: "${vanished.summary}"; base cleared: "${cleared.summary}"`
  );
}

async function partialAnswer(): Promise<string> {
  const w = world();
  const all = range(40);
  await w.sync(all);
  // The 38 absent shifts come with no option that explains them, unlike the base case. Events are
  // counted right after this run, since a later full answer could bring deleted ones back and hide
  // the loss.
  const report = await w.sync(all.slice(0, 2));
  const left = w.calendar.storedEvents(calendarId).length;
  const held = report.held.length > 0 ? `, ${report.held.length} removals held for the member` : '';
  return `"${report.summary}", ${40 - left} real shifts deleted${held}`;
}

/**
 * Two runs of 500 unchanged shifts, the second of a schedule fetched `laterMs` after the first (as
 * every run carries its fetch time): its calendar calls and how many preference keys it wrote.
 */
async function unchangedResync(laterMs = 0): Promise<string> {
  const w = world();
  const shifts = range(500);
  const fetchedAt = new Date('2026-05-31T12:00:00Z');
  await w.sync(shifts, { fetchedAt });
  // Emptied in place, so the tally below covers the second run alone.
  w.calendar.calls.length = 0;
  const stored = new Map(w.entries);
  const report = await w.sync(shifts, { fetchedAt: new Date(fetchedAt.getTime() + laterMs) });
  // Compares texts with the snapshot, so a key counts when it is new or its text changed.
  const written = [...w.entries].filter(([key, value]) => stored.get(key) !== value).length;
  const byMethod = new Map<string, number>();
  for (const { method } of w.calendar.calls) byMethod.set(method, (byMethod.get(method) ?? 0) + 1);
  const calls = [...byMethod].map(([m, n]) => `${m} ${n}`).join(', ') || 'none';
  return `"${report.summary}", calls: ${calls}, preference keys written: ${written}`;
}

export async function run(): Promise<void> {
  // Functions, not promises, so that a case starts only when its turn comes.
  const rows: [string, () => Promise<string>][] = [
    ['app reinstalled (50 shifts)', reinstalled],
    ['preference store one run older (10 added, 5 moved)', olderStore],
    ['ledger half written, process killed (50 shifts, 30 moved)', halfWritten],
    ['listing omits half of 10 events for one run', () => omittingListing(false)],
    ['... with the 10 shifts moved in that run', () => omittingListing(true)],
    ['web calendar written by a second tab', secondTab],
    ['base chosen (20 + 20 shifts)', baseChosen],
    ['partial schedule (2 of 40)', partialAnswer],
    ['unchanged re-sync of 500 shifts', () => unchangedResync()],
    ['... of a schedule fetched 6 hours later', () => unchangedResync(6 * 3_600_000)],
  ];
  for (const [name, measure] of rows) process.stdout.write(`${name}: ${await measure()}\n`);
}
