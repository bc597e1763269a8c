/*
 * Checks how one entry of a schedule answer becomes a record, and which entries of a whole answer
 * are kept and in what order. Single entries go through `Shift.fromJson`; whole answers go through
 * `syncableOfMember`, whose kept records `sortedByStart` then puts in order. Entries are plain
 * objects with the service's own keys, and fields a test leaves out fall back to their defaults,
 * so each case names just what it is about.
 */
import { Shift, sortedByStart, syncableOfMember } from './shift';

/** The syncable events of an answer sorted by start, only those of `onlyMemberId` when it is given. */
function syncable(answer: unknown, { onlyMemberId = '' }: { onlyMemberId?: string } = {}) {
  return sortedByStart(syncableOfMember(answer, onlyMemberId).mine);
}

const epoch = new Date(0);

/**
 * `fields` is spread last, so a test can replace the default id; without that id, reading would
 * fail before reaching the field under test.
 */
function event(fields: Record<string, unknown>): Shift {
  return Shift.fromJson({ id: 'e1', ...fields });
}

describe('Shift.fromJson', () => {
  it('fills every field from an object holding only an id', () => {
    const only = event({});
    // A subset match, so it says nothing about `baseId`, which is left undefined here; a table
    // further down covers it.
    expect(only).toMatchObject({
      id: 'e1',
      start: epoch,
      end: epoch,
      timezone: 'UTC',
      typeTitle: '',
      typeAbbreviation: '',
      memberId: '',
      comments: '',
      isWork: false,
      isDuty: false,
      isSchedule: false,
      isTraining: false,
      isTrade: false,
      isOpen: false,
      isUnavailable: false,
      isBlockedOut: false,
    });
    expect(only.title).toBe('Shift');
    expect(only.duration).toBe(0);
  });

  it('reads every field of a full entry, texts exactly as sent', () => {
    const full = Shift.fromJson({
      id: ' 77 ',
      start_unix: 1717221600,
      end_unix: '1717264800',
      timezone: 'Europe/Berlin',
      type_title: ' Day ',
      type_abbreviation: 'D',
      location_id: 'L1',
      member_id: 'MEMBER-ID_0a1b',
      comments: 'Gate 4',
      is_work: 1,
      is_duty: 'TRUE',
      is_schedule: true,
      is_training: '1',
      is_trade: 0.5,
      is_open: false,
      is_unavailable: 'yes',
      is_blocked_out: null,
    });
    // The start is a number and the end numeric text, yet both become dates: 1717264800 -
    // 1717221600 = 43200 seconds, the 12 hours checked below. Among the flags, 1, "1", "TRUE" and
    // 0.5 count as set, while "yes" and null do not.
    expect(full).toMatchObject({
      id: ' 77 ',
      start: new Date('2024-06-01T06:00:00Z'),
      end: new Date('2024-06-01T18:00:00Z'),
      timezone: 'Europe/Berlin',
      typeTitle: ' Day ',
      baseId: 'L1',
      memberId: '0a1b',
      comments: 'Gate 4',
      isWork: true,
      isDuty: true,
      isSchedule: true,
      isTraining: true,
      isTrade: true,
      isOpen: false,
      isUnavailable: false,
      isBlockedOut: false,
    });
    expect(full.duration).toBe(12 * 3600 * 1000);
    expect(String(full)).toBe('Shift( 77 ,  Day , 2024-06-01T06:00:00.000Z–2024-06-01T18:00:00.000Z)');
  });

  it.each([
    ['absent', {}],
    ['null', { id: null }],
    ['a number', { id: 12345 }],
  ])('fails with a TypeError when "id" is %s', (_kind, fields) => {
    // Calls `fromJson` directly, because `event` would supply an id and hide the absent case.
    expect(() => Shift.fromJson(fields)).toThrow(TypeError);
  });

  it.each(['timezone', 'type_title', 'type_abbreviation', 'location_id', 'member_id', 'comments'])(
    'fails with a TypeError when "%s" is not text or null',
    (key) => {
      for (const value of [42, true, ['a'], { a: 1 }]) {
        expect(() => event({ [key]: value })).toThrow(TypeError);
      }
      // Null reads like an absent field and takes the default, so only a value of another kind is
      // refused.
      expect(() => event({ [key]: null })).not.toThrow();
      expect(() => event({ [key]: 'x' })).not.toThrow();
    },
  );

  // One second past the limit on either side. Building a `Date` from such a value raises nothing
  // and just gives an invalid date, so the failure has to come while the time is read.
  it.each([8_640_000_000_001, -8_640_000_000_001, '9000000000000', 1e300])(
    'fails with a RangeError for a time of %p seconds',
    (value) => {
      expect(() => event({ start_unix: value })).toThrow(RangeError);
    },
  );

  it('accepts the extreme times a date can hold', () => {
    // 8,640,000,000,000 seconds times 1000 is 8.64e15 milliseconds, the last instant a `Date` can
    // represent, so the limit itself is still accepted.
    expect(event({ end_unix: 8_640_000_000_000 }).end.getTime()).toBe(8.64e15);
    expect(event({ start_unix: -8_640_000_000_000 }).start.getTime()).toBe(-8.64e15);
  });

  it('builds an entry whose end lies before its start, with a negative duration', () => {
    // The order of the two times is not checked on reading: (0 - 3600) * 1000 gives the negative
    // length.
    expect(event({ start_unix: 3600, end_unix: 0 }).duration).toBe(-3600 * 1000);
  });

  it.each([
    ['L1', 'L1'],
    [' L1 ', 'L1'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('keeps the base of location_id %p as %p', (sent, baseId) => {
    expect(event({ location_id: sent }).baseId).toBe(baseId);
  });

  it.each([
    ['MEMBER-ID_0a1b', '0a1b'],
    ['member-id_0a1b', 'member-id_0a1b'],
    ['MEMBER-ID_MEMBER-ID_0a1b', 'MEMBER-ID_0a1b'],
    [' MEMBER-ID_0a1b', ' MEMBER-ID_0a1b'],
  ])('normalises member id %p to %p', (sent, stored) => {
    expect(event({ member_id: sent }).memberId).toBe(stored);
    // The wanted id of a member filter passes through this same method, so both sides of the
    // comparison must be stripped alike.
    expect(Shift.normalizeMemberId(sent)).toBe(stored);
  });

  // Only an exactly empty text falls through to the next choice; a single space counts as a title.
  it.each([
    ['Day', 'D', 'Day'],
    ['', 'N', 'N'],
    [' ', 'N', ' '],
    ['', '', 'Shift'],
  ])('titles type %p, abbreviation %p as %p', (typeTitle, abbreviation, title) => {
    expect(event({ type_title: typeTitle, type_abbreviation: abbreviation }).title).toBe(title);
  });
});

describe('memberIdsMatch', () => {
  // The shorter id must begin the longer one, whichever side it is on. An empty id needs its own
  // refusal, since every text begins with the empty one and it would otherwise match everybody.
  it.each([
    ['0a1b2c', '0a1b2c', true],
    ['0a1b2c99', '0a1b2c', true],
    ['0a1b', '0a1b2c', true],
    ['', '0a1b2c', false],
    ['0a1b2c', '', false],
    ['', '', false],
    ['0A1B2C', '0a1b2c', false],
    ['0a1b2d', '0a1b2c', false],
    [' 0a1b2c', '0a1b2c', false],
  ])('(%p, %p) is %p', (a, b, expected) => {
    expect(Shift.memberIdsMatch(a, b)).toBe(expected);
  });
});

describe('the syncable events of an answer', () => {
  const work = { is_work: true };

  function answer(events: unknown): unknown {
    return { data: { schedule_events: events } };
  }

  function ids(events: readonly Shift[]): string[] {
    return events.map((e) => e.id);
  }

  it.each([
    ['no work-like flag', false, {}],
    ['work', true, { is_work: 1 }],
    ['duty', true, { is_duty: 1 }],
    ['scheduled', true, { is_schedule: 1 }],
    ['training', true, { is_training: 1 }],
    ['trade', true, { is_trade: 1 }],
    ['open and scheduled', true, { is_open: 1, is_schedule: 1 }],
    ['open work, not scheduled', false, { is_open: 1, is_work: 1 }],
    ['unavailable work', false, { is_work: 1, is_unavailable: 1 }],
    ['blocked-out schedule', false, { is_schedule: 1, is_blocked_out: 1 }],
    ['only non-work flags', false, { is_open: 1, is_unavailable: 1, is_blocked_out: 1 }],
  ])('type filter: %s is kept: %p', (_label, kept, flags) => {
    // No member is asked for, so the flags alone decide. Being open rules an entry out only when
    // it is not also scheduled.
    expect(syncable(answer([{ id: 'x', ...flags }]))).toHaveLength(kept ? 1 : 0);
  });

  it('sorts by start and keeps the answer order among equal starts', () => {
    const events = [
      { id: 'late', start_unix: 300, ...work },
      { id: 'tie-1', start_unix: 100, ...work },
      { id: 'early', start_unix: 50, ...work },
      { id: 'tie-2', start_unix: 100, ...work },
    ];
    // The starts sort to 50, 100, 100, 300, so the first place for 100 is index 1: "tie-1" goes
    // there and "tie-2" to 1 + 1 = 2.
    expect(ids(syncable(answer(events)))).toEqual(['early', 'tie-1', 'tie-2', 'late']);
  });

  it.each([
    ['0a1b2c', ['exact', 'longer', 'shorter', 'prefixed']],
    ['MEMBER-ID_0a1b2c', ['exact', 'longer', 'shorter', 'prefixed']],
    ['', ['exact', 'longer', 'shorter', 'upper', 'empty', 'prefixed', 'other']],
    [undefined, ['exact', 'longer', 'shorter', 'upper', 'empty', 'prefixed', 'other']],
  ])('member filter for %p', (onlyMemberId, expected) => {
    // All these entries lack a start and so tie at the epoch, which leaves the expected ids in the
    // answer's order. "empty" has no member id and is therefore kept only when everyone is wanted.
    const events = [
      { id: 'exact', member_id: '0a1b2c' },
      { id: 'longer', member_id: '0a1b2c99' },
      { id: 'shorter', member_id: '0a1b' },
      { id: 'upper', member_id: '0A1B2C' },
      { id: 'empty' },
      { id: 'prefixed', member_id: 'MEMBER-ID_0a1b2c' },
      { id: 'other', member_id: 'ffff' },
    ].map((e) => ({ ...e, ...work }));
    const kept = syncable(answer(events), { onlyMemberId });
    expect(ids(kept)).toEqual(expected);
    const wanted = Shift.normalizeMemberId(onlyMemberId ?? '');
    const everyones = syncable(answer(events));
    // Filtering everyone's list afterwards must give the same records as filtering during the pass
    // over the answer.
    expect(everyones.filter((e) => wanted === '' || Shift.memberIdsMatch(e.memberId, wanted))).toEqual(kept);
  });

  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['no data', {}],
    ['a list as data', { data: [] }],
    ['no schedule_events', { data: {} }],
    ['an object as schedule_events', { data: { schedule_events: {} } }],
  ])('answers an empty list for %s', (_label, value) => {
    expect(syncable(value)).toEqual([]);
  });

  it('skips elements that are not objects', () => {
    // An array is not taken for an entry either. Such elements are passed over, unlike an object
    // that cannot be decoded, which fails the whole answer.
    const events = [3, 'text', null, ['x'], { id: 'ok', ...work }];
    expect(ids(syncable(answer(events)))).toEqual(['ok']);
  });

  it('fails as a whole when one entry fails to decode, also one that the filters would drop', () => {
    const events = [
      { id: 'ok', ...work },
      { id: 'bad', location_id: 42 },
    ];
    expect(() => syncable(answer(events))).toThrow(TypeError);
  });

  it('answers a list that cannot be changed', () => {
    const kept = syncable(answer([{ id: 'ok', ...work }]));
    expect(Object.isFrozen(kept)).toBe(true);
  });
});
