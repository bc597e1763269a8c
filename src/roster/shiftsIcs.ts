import type { Shift } from '../models/shift';

/** What goes into the file besides the shifts. */
export interface IcsOptions {
  /** The base the shifts are narrowed to, when the member picked one; their LOCATION. */
  readonly location?: string;
  /** When the file is made: each event's DTSTAMP. */
  readonly now: Date;
}

/**
 * The event's UID: the same shift gives the same one in every file, so a calendar importing a
 * second file updates its events rather than adding them twice. The id is percent-encoded, so that
 * no character of it can end the property or need escaping.
 */
export function shiftUid(shiftId: string): string {
  return `${encodeURIComponent(shiftId)}@scheduler.tovra.app`;
}

/** An instant as a UTC DATE-TIME: 20261220T103000Z. */
function utcDateTime(instant: Date): string {
  return instant
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
}

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break as "\n", and the other
 * control characters, which TEXT cannot hold, left out.
 */
function text(value: string): string {
  return value
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, ''); // eslint-disable-line no-control-regex
}

const octetsOf = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** A content line folded at 75 octets (the continuation starts with a space), never inside a character. */
function folded(line: string): string {
  let out = '';
  let used = 0;
  for (const char of line) {
    const octets = octetsOf(char.codePointAt(0) ?? 0);
    if (used + octets > 75) {
      out += '\r\n ';
      used = 1;
    }
    out += char;
    used += octets;
  }
  return `${out}\r\n`;
}

/**
 * The shifts as one iCalendar file: one VEVENT each, its times as UTC instants, SUMMARY its title,
 * DESCRIPTION its comments when it has any, LOCATION the base when one is known.
 */
export function shiftsIcs(shifts: readonly Shift[], { location, now }: IcsOptions): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tovra Scheduler//Shifts//EN',
    'CALSCALE:GREGORIAN',
  ];
  lines.push('X-WR-CALNAME:Tovra shifts');
  for (const shift of shifts) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${shiftUid(shift.id)}`,
      `DTSTAMP:${utcDateTime(now)}`,
      `DTSTART:${utcDateTime(shift.start)}`,
      `DTEND:${utcDateTime(shift.end)}`,
      `SUMMARY:${text(shift.title)}`,
    );
    if (shift.comments !== '') lines.push(`DESCRIPTION:${text(shift.comments)}`);
    if (location !== undefined && location !== '') lines.push(`LOCATION:${text(location)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(folded).join('');
}

/** A base's label as a part of a file name: "north-field" for "North Field", accents dropped. */
function fileNamePart(label: string): string {
  return label
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The file's name: "tovra-shifts-YYYY-MM-DD.ics", the date of `now` on the device's calendar, with the
 * base the shifts are narrowed to before the date: "tovra-shifts-north-field-2027-01-01.ics".
 */
export function icsFileName(now: Date, baseLabel?: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const base = baseLabel === undefined ? '' : fileNamePart(baseLabel);
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `tovra-shifts-${base === '' ? '' : `${base}-`}${date}.ics`;
}
