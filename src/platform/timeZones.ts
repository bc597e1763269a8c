// Time zones from the platform's own IANA data through Intl: V8 and ICU in the browser and in Node,
// Hermes' Intl on the phone (Android: java.util.TimeZone and ICU, updated with the system). The app
// carries no zone data of its own.

/** A time zone known by its IANA name. */
export interface Zone {
  /** The IANA name it was found by. */
  id(): string;
  equals(other: Zone): boolean;
}

class IntlZone implements Zone {
  /** `fields`: the zone's formatter, made on first use when not given. */
  constructor(
    private readonly name: string,
    private fields?: Intl.DateTimeFormat,
  ) {}

  id(): string {
    return this.name;
  }

  equals(other: Zone): boolean {
    return other.id() === this.name;
  }

  /**
   * The zone's offset in ms at an instant of whole seconds. A zone changes its offset months apart, so
   * an offset that is the same at the first and the last second of a UTC day holds all that day: it is
   * kept per day, and a list of thousands of shifts asks the platform about a few days, not every shift.
   */
  offsetAt(epochMs: number): number {
    const day = Math.floor(epochMs / DAY_MS);
    const steady = this.steadyDays.get(day);
    if (steady !== undefined) return steady;
    const first = day * DAY_MS;
    const last = first + DAY_MS - 1000;
    const atFirst = this.wallTime(first) - first;
    if (atFirst !== this.wallTime(last) - last) return this.wallTime(epochMs) - epochMs;
    if (this.steadyDays.size >= MAX_STEADY_DAYS) this.steadyDays.clear();
    this.steadyDays.set(day, atFirst);
    return atFirst;
  }

  private readonly steadyDays = new Map<number, number>();

  /** The wall-clock date and time of the instant in this zone, counted as if it were UTC, in ms. */
  wallTime(epochMs: number): number {
    this.fields ??= formatterOf(this.name);
    const field: Record<string, number> = {};
    for (const part of this.fields.formatToParts(epochMs)) field[part.type] = Number(part.value);
    const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = field;
    return Date.UTC(year, month - 1, day, hour, minute, second);
  }
}

const DAY_MS = 86_400_000;
/** Days whose offset a zone keeps: some years' worth, however long the app runs. */
const MAX_STEADY_DAYS = 2_000;

const zones = new Map<string, IntlZone>();

function formatterOf(name: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
}

function intlZone(zone: Zone): IntlZone {
  return findZone(zone.id()) as IntlZone;
}

/**
 * The zone of an IANA name; throws for an empty or unknown name. Names are taken as written: the
 * platform would also take "europe/berlin" or, in newer engines, offsets such as "+02:00".
 */
export function findZone(name: string): Zone {
  const known = zones.get(name);
  if (known !== undefined) return known;
  const unknown = new RangeError(`Unknown time zone "${name}"`);
  if (!/^[A-Za-z]/.test(name)) throw unknown;
  let fields: Intl.DateTimeFormat;
  try {
    fields = formatterOf(name);
  } catch {
    throw unknown;
  }
  // The platform answers the name it matched; one that differs from ours only in case is a misspelling
  // (an alias may come back as its main name, which is fine).
  const resolved = fields.resolvedOptions().timeZone;
  if (resolved !== name && resolved.toLowerCase() === name.toLowerCase()) throw unknown;
  const zone = new IntlZone(name, fields);
  zones.set(name, zone);
  return zone;
}

/**
 * UTC needs no check, and the first formatter the platform makes costs a start-up noticeably (it loads
 * the zone data): its formatter is made when first used.
 */
export const UTC: Zone = new IntlZone('UTC');
zones.set('UTC', UTC as IntlZone);

/**
 * Makes sure the platform's zone data answers: an engine built without it fails here, at start, rather
 * than at the first sync.
 */
export function loadTimeZoneDatabase(): void {
  findZone('Europe/Berlin');
}

/** The zone's offset from UTC at the instant, in seconds. */
export function offsetSecondsAt(zone: Zone, instant: Date): number {
  const seconds = Math.floor(instant.getTime() / 1000) * 1000;
  return intlZone(zone).offsetAt(seconds) / 1000;
}

/**
 * The first instant of the instant's calendar day in the zone: its midnight, or where the clocks jump
 * over midnight, the moment they jump (01:00 then); of a midnight that occurs twice, the earlier.
 */
export function startOfDay(instant: Date, zone: Zone): Date {
  const local = intlZone(zone);
  const wall = local.wallTime(instant.getTime());
  const midnight = wall - (((wall % 86_400_000) + 86_400_000) % 86_400_000);
  // Real zones change their offset at most once in a day and a bit: the offsets in force 15 hours
  // before and 13 hours after the wall midnight (as UTC) bracket every offset the day can start with.
  const candidates = [midnight - 15 * 3_600_000, midnight + 13 * 3_600_000]
    .map((probe) => midnight - (local.wallTime(probe) - probe))
    .filter(
      (start) => local.wallTime(start) - midnight >= 0 && local.wallTime(start) - midnight < 86_400_000,
    );
  return new Date(Math.min(...candidates));
}
