/*
 * Builds the seed for one fixed instant and holds it to what the app and other tests rely on:
 * enough shifts for the demo member, a bounded time span, stable output within a day, and at least
 * one entry of each awkward kind. The cases share that seed and only read it, so their order does
 * not matter. Small helpers first turn the loose spellings of flags and times into plain values.
 * The bulk member cases build seeds of their own and compare the remaining members with the shared
 * one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from '@jest/globals';
import { eventMemberId, timeSeconds, type EventJson, type FlagKey } from './eventJson';
import { verifyPassword } from './passwords';
import { BULK_USERNAME, createSeed } from './seed';

/**
 * The instant is fixed in mid-afternoon, so "now" and the start of the UTC day differ by 15.5
 * hours and a mix-up of the two can show.
 */
const NOW = new Date('2025-10-20T15:30:00Z');
const NOW_SECONDS = NOW.getTime() / 1000;
const DAY = 86400;
const { members, bases, events } = createSeed(NOW);
const demo = members.find((member) => member.username === 'demo');
// Throwing here fails the whole file with a clear message and lets the compiler treat demo as
// defined in the cases below.
if (demo === undefined) throw new Error('the seed has no demo member');

/**
 * Accepts true, 1, "1" and "true" in any case. Everything else counts as unset, including null, a
 * missing key, "0" and other numbers such as 2.
 */
function flag(event: EventJson, key: FlagKey): boolean {
  const value = event[key];
  return (
    value === true ||
    value === 1 ||
    (typeof value === 'string' && (value === '1' || value.toLowerCase() === 'true'))
  );
}

/** Whether the app would copy the entry into a calendar. */
function syncable(event: EventJson): boolean {
  const workLike = (['is_work', 'is_duty', 'is_schedule', 'is_training', 'is_trade'] as const).some((key) =>
    flag(event, key),
  );
  // An open entry counts only when it is also scheduled. With is_work and is_open set it is left
  // out; adding is_schedule brings it in, unless it is marked unavailable or blocked out, which
  // overrules the rest.
  const openOnly = flag(event, 'is_open') && !flag(event, 'is_schedule');
  return workLike && !openOnly && !flag(event, 'is_unavailable') && !flag(event, 'is_blocked_out');
}

/**
 * The h23 cycle gives midnight as 0, never 24, and the zone applies its own daylight saving rules
 * for that date. Intl expects milliseconds, hence the factor of 1000.
 */
function localHour(seconds: number, timeZone: string): number {
  const hour = new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(
    seconds * 1000,
  );
  return Number(hour);
}

describe('seed', () => {
  it('gives the demo member Dana Reyes a home base and 15 to 25 syncable shifts in the next 60 days', () => {
    expect(demo).toMatchObject({ firstName: 'Dana', lastName: 'Reyes' });
    expect(bases.map((base) => base.id)).toContain(demo.baseId);
    // The window opens at 15:30, not at midnight, so a shift that began earlier today is not
    // counted.
    const upcoming = events.filter(
      (event) =>
        eventMemberId(event) === demo.id &&
        syncable(event) &&
        timeSeconds(event.start_unix) >= NOW_SECONDS &&
        timeSeconds(event.start_unix) < NOW_SECONDS + 60 * DAY,
    );
    expect(upcoming.length).toBeGreaterThanOrEqual(15);
    expect(upcoming.length).toBeLessThanOrEqual(25);
  });

  it('spans from about five days before today to about seventy after', () => {
    const starts = events.map((event) => timeSeconds(event.start_unix));
    // The bounds leave room for the time of day: a start at UTC midnight five days before today
    // lies about 5.6 days before NOW, between the 4 and 7 allowed.
    expect(Math.min(...starts)).toBeLessThan(NOW_SECONDS - 4 * DAY);
    expect(Math.min(...starts)).toBeGreaterThan(NOW_SECONDS - 7 * DAY);
    expect(Math.max(...starts)).toBeGreaterThan(NOW_SECONDS + 69 * DAY);
    expect(Math.max(...starts)).toBeLessThan(NOW_SECONDS + 72 * DAY);
  });

  it('is the same all through one UTC day and moves with the day', () => {
    // The first and last second of one UTC day must give equal seeds, so the time of day may not
    // leak into any value. A seed for the next day must move its first entry by exactly 86,400
    // seconds.
    expect(createSeed(new Date('2025-10-20T00:00:00Z'))).toEqual(
      createSeed(new Date('2025-10-20T23:59:59Z')),
    );
    const nextDay = createSeed(new Date('2025-10-21T12:00:00Z')).events[0];
    expect(timeSeconds(nextDay?.start_unix ?? 0) - timeSeconds(events[0]?.start_unix ?? 0)).toBe(DAY);
  });

  it('uses unique text ids', () => {
    // A set drops duplicates, so equal sizes prove that no id repeats. The control routes address
    // entries by id, so a repeated one would be ambiguous.
    const ids = events.map((event) => event.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^ev-\d+$/.test(id))).toBe(true);
  });

  // Each row names a kind of entry and a test for it, and passes when at least one entry of the
  // seed fits. A change to the seed that drops the last example of a spelling or flag mix
  // therefore fails under that row's name.
  it.each<[string, (event: EventJson) => boolean]>([
    ['a day shift', (event) => event.type_title === 'Day' && event.type_abbreviation === 'D'],
    [
      'a night shift from 19:00 to 07:00 local time',
      (event) =>
        event.type_abbreviation === 'N' &&
        localHour(timeSeconds(event.start_unix), event.timezone ?? 'UTC') === 19 &&
        localHour(timeSeconds(event.end_unix), event.timezone ?? 'UTC') === 7,
    ],
    ['a training', (event) => flag(event, 'is_training') && syncable(event)],
    ['a trade', (event) => flag(event, 'is_trade') && syncable(event)],
    ['an open-only entry', (event) => flag(event, 'is_open') && !flag(event, 'is_schedule')],
    ['an open scheduled entry', (event) => flag(event, 'is_open') && flag(event, 'is_schedule')],
    ['an unavailable entry', (event) => flag(event, 'is_unavailable')],
    ['a blocked-out entry', (event) => flag(event, 'is_blocked_out')],
    [
      'an entry titled only by its abbreviation',
      (event) => event.type_title === '' && event.type_abbreviation !== '',
    ],
    ['a comment', (event) => (event.comments ?? '') !== ''],
    ['a prefixed member id', (event) => event.member_id?.startsWith('MEMBER-ID_') === true],
    ['a bare member id', (event) => /^[0-9a-f]{32}$/.test(event.member_id ?? '')],
    ['a time as a number', (event) => typeof event.start_unix === 'number'],
    ['a time as a numeric text', (event) => typeof event.start_unix === 'string'],
    ['a flag as a boolean', (event) => typeof event.is_work === 'boolean'],
    ['a flag as a number', (event) => typeof event.is_work === 'number'],
    ['a flag as "true"', (event) => event.is_work === 'true'],
    ['a flag as "1"', (event) => event.is_work === '1'],
  ])('holds %s', (_case, holds) => {
    expect(events.some(holds)).toBe(true);
  });

  it('uses several IANA zones', () => {
    // Comparing sets checks both directions: each of the four zones must occur, and no fifth may.
    expect(new Set(events.map((event) => event.timezone))).toEqual(
      new Set(['America/New_York', 'Europe/Berlin', 'Australia/Sydney', 'UTC']),
    );
  });

  it('puts other members at the demo member’s home base', () => {
    const others = events.filter(
      (event) => event.location_id === demo.baseId && eventMemberId(event) !== demo.id,
    );
    expect(others.length).toBeGreaterThan(0);
  });
});

describe('seed passwords', () => {
  // The password must match exactly, so a trailing space, a capital letter and an empty text are
  // all refused.
  it.each([
    ['tovra-demo', true],
    ['tovra-demo ', false],
    ['Tovra-demo', false],
    ['', false],
  ])('the demo password check of %p is %p', async (password, accepted) => {
    expect(await verifyPassword(password, demo.password ?? members[1]!.password)).toBe(accepted);
  });

  it('keeps only salted hashes: no plain demo password in the seed, and a salt of its own per member', () => {
    // Reads the source text of the seed module, so the plain password may not appear there even in
    // a comment.
    expect(readFileSync(join(__dirname, 'seed.ts'), 'utf8')).not.toContain('tovra-demo');
    // Salts are compared as hex texts because a set tells buffers apart by identity and would
    // count two equal salts as different.
    expect(new Set(members.map((member) => member.password.salt.toString('hex'))).size).toBe(members.length);
  });
});

describe('seed with a bulk member', () => {
  // The two counts cover both densities: 23 shifts leave some of the 60 days empty, while 2000
  // need more than 33 a day on average.
  it.each([23, 2000])(
    'gives the bulk member exactly %d syncable shifts in the 60 days from today',
    (count) => {
      const seed = createSeed(NOW, { bulkShifts: count });
      const bulk = seed.members.find((member) => member.username === BULK_USERNAME);
      if (bulk === undefined) throw new Error('no bulk member');
      // Rounds down to UTC midnight, so the bulk window starts at 00:00 of the day and may include
      // shifts before NOW, unlike the demo member's window above.
      const today = Math.floor(NOW_SECONDS / DAY) * DAY;
      const own = seed.events.filter((event) => eventMemberId(event) === bulk.id);
      // The count covers syncable entries only, while the two window checks below apply to each
      // entry the bulk member has.
      expect(own.filter(syncable)).toHaveLength(count);
      expect(own.every((event) => timeSeconds(event.start_unix) >= today)).toBe(true);
      expect(own.every((event) => timeSeconds(event.start_unix) < today + 60 * DAY)).toBe(true);
      expect(new Set(seed.events.map((event) => event.id)).size).toBe(seed.events.length);
      // Asking for bulk shifts may add a member but must leave the others as they are, salts and
      // hashes included.
      expect(seed.members.filter((member) => member.username !== BULK_USERNAME)).toEqual(members);
    },
  );

  it('leaves the bulk member out unless asked', () => {
    expect(members.map((member) => member.username)).not.toContain(BULK_USERNAME);
  });
});
