import ical from 'ical-generator';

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
 * second file updates its events rather than adding them twice. The id is percent-encoded, since
 * the library writes the UID as it is given and a line break in it would end the property.
 */
export function shiftUid(shiftId: string): string {
  return `${encodeURIComponent(shiftId)}@scheduler.tovra.app`;
}

type CryptoHolder = { crypto?: { randomUUID?: () => string } };

/**
 * ical-generator names every new event with `crypto.randomUUID()` before it takes the id it is
 * given, and Hermes has no `crypto`. Every event here gets the UID of its shift, so where the
 * function is missing a stand-in is lent for the build only, and nothing else ever sees it.
 */
function withEventNaming<T>(build: () => T): T {
  const holder = globalThis as CryptoHolder;
  if (typeof holder.crypto?.randomUUID === 'function') return build();
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', {
    configurable: true,
    writable: true,
    value: { ...holder.crypto, randomUUID: () => '' },
  });
  try {
    return build();
  } finally {
    if (saved === undefined) delete holder.crypto;
    else Object.defineProperty(globalThis, 'crypto', saved);
  }
}

/**
 * The shifts as one iCalendar file: one VEVENT each, its times as UTC instants, SUMMARY its title,
 * DESCRIPTION its comments when it has any, LOCATION the base when one is known.
 */
export function shiftsIcs(shifts: readonly Shift[], { location, now }: IcsOptions): string {
  return withEventNaming(() => {
    const calendar = ical({
      name: 'Tovra shifts',
      prodId: { company: 'Tovra Scheduler', product: 'Shifts', language: 'EN' },
    });
    for (const shift of shifts) {
      calendar.createEvent({
        id: shiftUid(shift.id),
        stamp: now,
        start: shift.start,
        end: shift.end,
        summary: shift.title,
        ...(shift.comments === '' ? {} : { description: shift.comments }),
        ...(location === undefined || location === '' ? {} : { location }),
      });
    }
    return calendar.toString();
  });
}

/** The file's name: "tovra-shifts-YYYY-MM-DD.ics", the date of `now` on the device's calendar. */
export function icsFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `tovra-shifts-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.ics`;
}
