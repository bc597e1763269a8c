// The stand-in's members, bases and a varied schedule laid out around "today" (UTC days of the clock).
import {
  FLAG_KEYS,
  MEMBER_ID_PREFIX,
  type EventJson,
  type FlagKey,
  type JsonFlag,
  type JsonTime,
} from './eventJson';
import { passwordHashFromHex, type PasswordHash } from './passwords';
import { zonedWallTimeToUnix } from './zonedTime';

export interface Base {
  readonly id: string;
  readonly name: string;
  readonly timeZone: string;
  /** Search answers give this base a "title" only, no "label". */
  readonly titleOnly: boolean;
}

export interface Member {
  readonly id: string;
  readonly username: string;
  readonly password: PasswordHash;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Supplies the zone for entries planned without a base. An id that matches none of BASES makes
   * toEventJson fall back to UTC.
   */
  readonly baseId: string;
}

export interface Seed {
  readonly bases: readonly Base[];
  readonly members: readonly Member[];
  readonly events: readonly EventJson[];
}

export const DEMO_USERNAME = 'demo';

const NORTH_FIELD: Base = {
  id: '0dceb24fa7d60f1dbf12e54193784200',
  name: 'North Field',
  timeZone: 'America/New_York',
  titleOnly: false,
};
const HARBOR: Base = {
  id: 'aa695ee9c19ff501cec02cce4c0e78f7',
  name: 'Harbor',
  timeZone: 'Europe/Berlin',
  titleOnly: false,
};
const RIDGE_STATION: Base = {
  id: 'd69f3bd83a881be04d079a8880548b9c',
  name: 'Ridge Station',
  timeZone: 'Australia/Sydney',
  titleOnly: true,
};
const CENTRAL_OPS: Base = {
  id: 'e2081a1bd458fe67fa4b96e6f8dd5b72',
  name: 'Central Ops',
  timeZone: 'UTC',
  titleOnly: false,
};

const DANA: Member = {
  id: 'dde68bbbec82a5ebd760b689bef4fb56',
  username: DEMO_USERNAME,
  password: passwordHashFromHex(
    'f7b08e2f8a78f2f88c393699df243d55',
    'd843f20a9af92e98f0b741777a5febc7c8639f49953a608591f2f8a782d1ff63',
  ),
  firstName: 'Dana',
  lastName: 'Reyes',
  baseId: NORTH_FIELD.id,
};
const MARCUS: Member = {
  id: 'cc4cf10c4e300f7966bb3d8c1548070c',
  username: 'mlind',
  password: passwordHashFromHex(
    '6ec543242895aae063e39b3aa98b1de5',
    '29640ed92744a7ecec889ef8380773c2f3f09723d953a547e375387949c9f4d8',
  ),
  firstName: 'Marcus',
  lastName: 'Lind',
  baseId: NORTH_FIELD.id,
};
const PRIYA: Member = {
  id: '41c8977cffb89a4dc746cb5691e1d71d',
  username: 'pnatarajan',
  password: passwordHashFromHex(
    '1f37489b0695d444e207f5494ae2f2ea',
    '42f36f56dfb25987226db3912d1ef9550c8140aaf65087b4e308ff26afd86510',
  ),
  firstName: 'Priya',
  lastName: 'Natarajan',
  baseId: RIDGE_STATION.id,
};
const TOMAS: Member = {
  id: '4c9a4b3cf58cdec2e031ef5e4b0c4989',
  username: 'tberg',
  password: passwordHashFromHex(
    '9f9f1898fc95cf06270d996e5f6d7270',
    'c26abe9b4a662a58f6ef97eea9efb00745e48a6da461e55122c4bf9f0fe4b90d',
  ),
  firstName: 'Tomas',
  lastName: 'Berg',
  baseId: HARBOR.id,
};

/**
 * Order matters here and in MEMBERS: the tests pick bases and members by position, so new ones
 * belong at the end.
 */
const BASES: readonly Base[] = [NORTH_FIELD, HARBOR, RIDGE_STATION, CENTRAL_OPS];
const MEMBERS: readonly Member[] = [DANA, MARCUS, PRIYA, TOMAS];

interface ShiftKind {
  readonly title: string;
  readonly abbreviation: string;
  /** Minutes after the local midnight of the shift's day; the end may run into the next day. */
  readonly startMinutes: number;
  /**
   * May exceed 1440. A night ends at hours(31) = 1860 minutes, which is 07:00 on the following
   * day, so the end stays greater than the start without a second day number.
   */
  readonly endMinutes: number;
  readonly flags: readonly FlagKey[];
}

const hours = (h: number): number => h * 60;

/**
 * `satisfies` checks each kind against ShiftKind yet keeps the exact keys, so a misspelt kind name
 * fails to compile. Some kinds differ in one detail that readers of the schedule must handle:
 * standby has an empty title, openOnly lacks is_schedule, and openScheduled has it but lacks
 * is_work.
 */
const KINDS = {
  day: {
    title: 'Day',
    abbreviation: 'D',
    startMinutes: hours(7),
    endMinutes: hours(19),
    flags: ['is_work', 'is_schedule'],
  },
  night: {
    title: 'Night',
    abbreviation: 'N',
    startMinutes: hours(19),
    endMinutes: hours(31),
    flags: ['is_work', 'is_schedule'],
  },
  training: {
    title: 'Recurrent training',
    abbreviation: 'TRN',
    startMinutes: hours(9),
    endMinutes: hours(17),
    flags: ['is_training', 'is_schedule'],
  },
  standby: {
    title: '',
    abbreviation: 'SB',
    startMinutes: hours(6),
    endMinutes: hours(18),
    flags: ['is_duty'],
  },
  trade: {
    title: 'Traded shift',
    abbreviation: 'TR',
    startMinutes: hours(7),
    endMinutes: hours(19),
    flags: ['is_work', 'is_trade', 'is_schedule'],
  },
  openOnly: {
    title: 'Open shift',
    abbreviation: 'OPEN',
    startMinutes: hours(7),
    endMinutes: hours(19),
    flags: ['is_work', 'is_open'],
  },
  openScheduled: {
    title: 'Open shift',
    abbreviation: 'OPEN',
    startMinutes: hours(19),
    endMinutes: hours(31),
    flags: ['is_open', 'is_schedule'],
  },
  unavailable: {
    title: 'Unavailable',
    abbreviation: 'UA',
    startMinutes: 0,
    endMinutes: hours(24),
    flags: ['is_unavailable'],
  },
  blockedOut: {
    title: 'Blocked out',
    abbreviation: 'BO',
    startMinutes: 0,
    endMinutes: hours(24),
    flags: ['is_blocked_out', 'is_schedule'],
  },
} satisfies Record<string, ShiftKind>;

interface PlannedEntry {
  readonly kind: ShiftKind;
  /** Where the entry takes place; entries without a base keep the member's home zone. */
  readonly base: Base | undefined;
  readonly comment?: string;
}

/**
 * Offsets from today, both ends included, so the seed covers 76 days. LAST_DAY has to stay at 59
 * or more, because bulkRota may use days 0 to 59 and createSeed asks for no day beyond this limit.
 */
const FIRST_DAY = -5;
const LAST_DAY = 70;

/**
 * The % operator keeps the sign of the dividend, which would break the repeating patterns for days
 * before today. For day -3, -3 % 7 is -3, and (-3 + 7) % 7 gives 4, so Dana has a night there too.
 */
const mod = (value: number, divisor: number): number => ((value % divisor) + divisor) % divisor;

/**
 * Maps a day offset, 0 being today, to that day's entries, or to an empty list for a day off. The
 * result must depend on the offset alone, since the tests build a second seed and expect the same
 * events.
 */
type Rota = (day: number) => readonly PlannedEntry[];

function entry(kind: ShiftKind, base: Base | undefined, comment?: string): PlannedEntry {
  return { kind, base, comment };
}

/**
 * Keyed by day offset. None of these days fits Dana's 7-day or 21-day patterns, so she has at most
 * one entry a day. Day 16 has no base and takes her home zone.
 */
const DANA_SPECIALS = new Map<number, PlannedEntry>([
  [6, entry(KINDS.openOnly, NORTH_FIELD, 'Cover needed, apply on the board')],
  [12, entry(KINDS.trade, HARBOR, 'Traded with T. Berg')],
  [16, entry(KINDS.unavailable, undefined, 'Medical appointment')],
  [20, entry(KINDS.openScheduled, NORTH_FIELD, 'Picked up from the open board')],
  [26, entry(KINDS.blockedOut, NORTH_FIELD, 'Annual leave')],
  [31, entry(KINDS.standby, NORTH_FIELD)],
]);

/**
 * Events are numbered through these pairs in order, so an entry inserted early shifts the ids and
 * spellings of everything after it.
 */
const ROTAS: ReadonlyArray<readonly [Member, Rota]> = [
  [
    DANA,
    (day) => {
      const entries: PlannedEntry[] = [];
      if (mod(day, 7) === 1) {
        entries.push(
          entry(KINDS.day, NORTH_FIELD, mod(day, 14) === 1 ? 'Briefing 06:30, hangar 2' : undefined),
        );
      }
      if (mod(day, 7) === 4) entries.push(entry(KINDS.night, NORTH_FIELD));
      if (mod(day, 21) === 9) entries.push(entry(KINDS.training, CENTRAL_OPS, 'Simulator bay 3'));
      const extra = DANA_SPECIALS.get(day);
      if (extra !== undefined) entries.push(extra);
      return entries;
    },
  ],
  [
    MARCUS,
    (day) => {
      const entries: PlannedEntry[] = [];
      if (mod(day, 7) === 2 && day !== 10) entries.push(entry(KINDS.day, NORTH_FIELD));
      if (mod(day, 7) === 5 || day === 1) {
        entries.push(entry(KINDS.night, NORTH_FIELD, day === 1 ? 'Extra night' : undefined));
      }
      if (day === 10) entries.push(entry(KINDS.unavailable, NORTH_FIELD, 'Course'));
      return entries;
    },
  ],
  [
    PRIYA,
    (day) => {
      const entries: PlannedEntry[] = [];
      if (mod(day, 5) === 0 && day !== 22) entries.push(entry(KINDS.day, RIDGE_STATION));
      // Day 22 has remainder 2 and would be a night; it is skipped because the blocked-out entry
      // below takes that day.
      if (mod(day, 5) === 2 && day !== 22) entries.push(entry(KINDS.night, RIDGE_STATION));
      if (day === 14) entries.push(entry(KINDS.training, CENTRAL_OPS, 'Simulator bay 1'));
      if (day === 22) entries.push(entry(KINDS.blockedOut, RIDGE_STATION));
      return entries;
    },
  ],
  [
    TOMAS,
    (day) => {
      const entries: PlannedEntry[] = [];
      if (mod(day, 6) === 1) entries.push(entry(KINDS.night, HARBOR));
      if (mod(day, 6) === 3 && day !== 27) entries.push(entry(KINDS.day, HARBOR));
      if (day === 8) entries.push(entry(KINDS.blockedOut, HARBOR, 'Leave'));
      if (day === 18) entries.push(entry(KINDS.openOnly, HARBOR));
      if (day === 27) entries.push(entry(KINDS.trade, HARBOR, 'Traded with D. Reyes'));
      return entries;
    },
  ],
];

/** The service spells times, flags and member ids in several ways; entry n picks its spelling from n. */
function spelledTime(seconds: number, n: number): JsonTime {
  return n % 3 === 2 ? String(seconds) : seconds;
}

const FLAG_SPELLINGS: ReadonlyArray<readonly [JsonFlag, JsonFlag]> = [
  [true, false],
  [1, 0],
  ['true', 'false'],
  ['1', '0'],
];

function spelledFlags(set: readonly FlagKey[], n: number): Partial<Record<FlagKey, JsonFlag>> {
  // The spellings repeat every four entries: 5 % 4 is 1, so entry 5 writes its set flags as 1 and
  // omits the others. The index stays inside the table for n from 0 up, so the fallback is not
  // reached.
  const [yes, no] = FLAG_SPELLINGS[n % FLAG_SPELLINGS.length] ?? [true, false];
  const flags: Partial<Record<FlagKey, JsonFlag>> = {};
  for (const key of FLAG_KEYS) {
    // With number spellings a false flag is left out, as the service does for some entries.
    if (set.includes(key)) flags[key] = yes;
    else if (typeof no !== 'number') flags[key] = no;
  }
  return flags;
}

/**
 * The entry's position n in the whole seed fixes its id and spellings. For n = 2 that is ev-1003,
 * a start sent as a string, an end sent as a number (n + 1 is 3), a prefixed member id and flags
 * written 'true' or 'false'. Passing n + 1 for the end means the two times are never both strings.
 */
function toEventJson(member: Member, planned: PlannedEntry, day: number, n: number): EventJson {
  const timeZone =
    planned.base?.timeZone ?? BASES.find((base) => base.id === member.baseId)?.timeZone ?? 'UTC';
  const start = zonedWallTimeToUnix(day, planned.kind.startMinutes, timeZone);
  const end = zonedWallTimeToUnix(day, planned.kind.endMinutes, timeZone);
  return {
    id: `ev-${1001 + n}`,
    start_unix: spelledTime(start, n),
    end_unix: spelledTime(end, n + 1),
    timezone: timeZone,
    type_title: planned.kind.title,
    type_abbreviation: planned.kind.abbreviation,
    location_id: planned.base?.id ?? null,
    member_id: n % 2 === 0 ? `${MEMBER_ID_PREFIX}${member.id}` : member.id,
    comments: planned.comment ?? (n % 2 === 0 ? '' : null),
    ...spelledFlags(planned.kind.flags, n),
  };
}

function utcDay(now: Date): number {
  // Any two moments of one UTC day give the same number, so seeds built at different hours of that
  // day hold the same events.
  return Math.floor(now.getTime() / 86_400_000);
}

/** A member of a large base, for benchmarks (the bench signs in with its password). */
export const BULK_USERNAME = 'bulk';

const BULK: Member = {
  id: 'f7001f3c100f73a8e502db934c43aa13',
  username: BULK_USERNAME,
  password: passwordHashFromHex(
    '75649ebd4d8be20ee7be51137a37a4b1',
    '568d199a2d2976722c3dd4d8cfab81b45bcda19498529964007a80e305c9a16f',
  ),
  firstName: 'Bulk',
  lastName: 'Member',
  baseId: NORTH_FIELD.id,
};

/** `count` day and night shifts spread evenly over the 60 days from today, a quarter hour apart within a day. */
function bulkRota(count: number): Rota {
  // Days fill in order until the count is used up. For 1000 shifts perDay is 17: days 0 to 57 take
  // 986, day 58 takes the last 14, and day 59 clamps 1000 - 1003 to 0. Rounding up guarantees that
  // 60 days are enough.
  const perDay = Math.ceil(count / 60);
  return (day) => {
    const slots = day < 0 ? 0 : Math.max(0, Math.min(perDay, count - day * perDay));
    return Array.from({ length: slots }, (_, slot) => {
      const kind = slot % 2 === 0 ? KINDS.day : KINDS.night;
      const later = slot * 15;
      // Works on a copy because the other rotas share KINDS.day and KINDS.night. Slot 0 starts at
      // 07:00, slot 1 at 19:15 and slot 2 at 07:30.
      const shifted = {
        ...kind,
        startMinutes: kind.startMinutes + later,
        endMinutes: kind.endMinutes + later,
      };
      return entry(shifted, NORTH_FIELD);
    });
  };
}

export interface SeedOptions {
  /** Adds the "bulk" member holding this many own shifts in the 60 days from today. */
  readonly bulkShifts?: number;
}

/**
 * Walks each rota day by day and turns its planned entries into events. events.length is read
 * before the push, so numbering starts at 0 and the first id is ev-1001. The events come out
 * grouped by member, not sorted by time across members.
 */
export function createSeed(now: Date, { bulkShifts }: SeedOptions = {}): Seed {
  const today = utcDay(now);
  const events: EventJson[] = [];
  // The bulk rota goes last so that the regular entries keep their ids with or without it. `as
  // const` keeps the pair a tuple, which the loop's destructuring needs. A count of 0 still adds
  // the member, without events.
  const rotas = bulkShifts === undefined ? ROTAS : [...ROTAS, [BULK, bulkRota(bulkShifts)] as const];
  for (const [member, rota] of rotas) {
    for (let offset = FIRST_DAY; offset <= LAST_DAY; offset++) {
      for (const planned of rota(offset))
        events.push(toEventJson(member, planned, today + offset, events.length));
    }
  }
  return { bases: BASES, members: bulkShifts === undefined ? MEMBERS : [...MEMBERS, BULK], events };
}
