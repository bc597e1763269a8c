/*
 * Checks the calendar export by reading it back with ical.js, so that escaping and line folding
 * are judged by an independent parser and not by comparing strings. One export of three awkward
 * shifts serves both the format and the round-trip tests; the rest covers stable UIDs, an absent
 * base, an empty list and the name of the file.
 */
import ICAL from 'ical.js';

import { shift } from '../../test/support/shift';
import { icsFileName, shiftsIcs, shiftUid } from './shiftsIcs';

const now = new Date('2026-12-20T10:30:00Z');

/**
 * The first shift has a semicolon, a comma and a line break to escape, the second an empty type
 * title and another zone, and the third an id with a line break and a title that is long enough to
 * fold and holds multi-byte characters.
 */
const listed = [
  shift({ id: 'e1', comments: 'Bring the keys; gate code 4711,\nthen the lift' }),
  shift({
    id: 'e2',
    start: new Date('2026-03-28T18:00:00Z'),
    end: new Date('2026-03-29T05:00:00Z'),
    typeTitle: '',
    typeAbbreviation: 'N',
    timezone: 'America/New_York',
  }),
  shift({ id: 'odd id,\r\nX-INJECTED:1', typeTitle: 'Ward 3 — Früh, long title '.repeat(4) }),
];

/** Every VEVENT of the file, parsed. */
function parsedEvents(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { calendar, events: calendar.getAllSubcomponents('vevent') };
}

describe('shiftsIcs', () => {
  const text = shiftsIcs(listed, { location: 'North Base', now });

  it('is a well-formed iCalendar file: CRLF lines of at most 75 octets, required properties once', () => {
    expect(text.endsWith('\r\n') || text.endsWith('END:VCALENDAR')).toBe(true);
    const lines = text.split('\r\n');
    // The limit counts octets, not characters: "ü" takes two and the dash three. Splitting at CRLF
    // leaves any bare line feed inside a line, where it is caught.
    expect(lines.every((line) => !line.includes('\n') && new TextEncoder().encode(line).length <= 75)).toBe(
      true,
    );
    const { calendar, events } = parsedEvents(text);
    expect(calendar.name).toBe('vcalendar');
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Tovra Scheduler//Shifts//EN');
    expect(events).toHaveLength(listed.length);
    for (const event of events) {
      for (const name of ['uid', 'dtstamp', 'dtstart', 'dtend', 'summary']) {
        expect(event.getAllProperties(name)).toHaveLength(1);
      }
    }
    // The line break in the id is percent-encoded as %0D%0A, so the rest of the id can't begin a
    // property line of its own.
    expect(text).not.toMatch(/^X-INJECTED/m);
  });

  it('round-trips every shift: UID, exact UTC times, title, comments and the base', () => {
    const { events } = parsedEvents(text);
    const read = events.map((component) => {
      const event = new ICAL.Event(component);
      return {
        uid: event.uid,
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
        utc: event.startDate.zone === ICAL.Timezone.utcTimezone,
        title: event.summary,
        description: event.description,
        location: event.location,
      };
    });
    // Empty comments write no DESCRIPTION at all, which the parser reports as null and not as an
    // empty string.
    expect(read).toEqual(
      listed.map((s) => ({
        uid: shiftUid(s.id),
        start: s.start.toISOString(),
        end: s.end.toISOString(),
        utc: true,
        title: s.title,
        description: s.comments === '' ? null : s.comments,
        location: 'North Base',
      })),
    );
  });

  it('gives a shift the same UID in every file, and distinct shifts distinct ones', () => {
    const later = shiftsIcs([listed[0]!], { now: new Date('2027-01-05T08:00:00Z') });
    expect(parsedEvents(later).events[0]!.getFirstPropertyValue('uid')).toBe(shiftUid('e1'));
    expect(new Set(listed.map((s) => shiftUid(s.id))).size).toBe(listed.length);
    // The percent sign is encoded too: "a b" becomes a%20b, while "a%20b" becomes a%2520b.
    expect(shiftUid('a b')).not.toBe(shiftUid('a%20b'));
  });

  it('leaves LOCATION out when no base is known, and makes an empty file for no shifts', () => {
    expect(shiftsIcs(listed, { now })).not.toMatch(/^LOCATION/m);
    expect(parsedEvents(shiftsIcs([], { now })).events).toHaveLength(0);
  });
});

describe('icsFileName', () => {
  // Jest runs in Europe/Berlin: 23:30 UTC on 31 December is already 1 January there.
  it.each([
    ['2026-12-20T10:30:00Z', 'tovra-shifts-2026-12-20.ics'],
    ['2026-12-31T23:30:00Z', 'tovra-shifts-2027-01-01.ics'],
  ])('%s gives %s', (instant, name) => {
    expect(icsFileName(new Date(instant))).toBe(name);
  });

  it.each([
    ['North Field', 'tovra-shifts-north-field-2027-01-01.ics'],
    ['  Zürich / Kloten (ZRH) ', 'tovra-shifts-zurich-kloten-zrh-2027-01-01.ics'],
    ['---', 'tovra-shifts-2027-01-01.ics'],
  ])('names the base %j', (label, name) => {
    // The accent is split off and dropped, each run of other characters becomes one hyphen, and
    // hyphens at the ends go. "---" leaves nothing, so the name has no base part.
    expect(icsFileName(new Date('2027-01-01T10:00:00Z'), label)).toBe(name);
  });
});
