import { monthName } from '../models/dateNames';
import type { Shift } from '../models/shift';
import { isNightShift } from './nightRule';

/** The shifts starting in one month of the device's calendar, with their figures. */
export interface MonthSection {
  /** "2026-12": unique per month, in sort order. */
  readonly key: string;
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly shifts: readonly Shift[];
  readonly shiftCount: number;
  /** The summed lengths of the month's shifts; an end before its start counts as nothing. */
  readonly totalMs: number;
  /** Night shifts by the clock of their zone, whatever their title (the moon follows the colour). */
  readonly nights: number;
  /** Shifts starting on a Saturday or a Sunday. */
  readonly weekend: number;
}

interface OpenSection {
  key: string;
  year: number;
  month: number;
  shifts: Shift[];
  totalMs: number;
  nights: number;
  weekend: number;
}

/**
 * The shifts grouped by the month of their start in the device's zone, months in the order they first
 * appear and shifts in their given order (the list's, by start).
 */
export function monthSections(shifts: readonly Shift[]): readonly MonthSection[] {
  const sections = new Map<string, OpenSection>();
  for (const shift of shifts) {
    const year = shift.start.getFullYear();
    const month = shift.start.getMonth();
    const key = `${year}-${String(month + 1).padStart(2, '0')}`;
    let section = sections.get(key);
    if (section === undefined) {
      section = { key, year, month, shifts: [], totalMs: 0, nights: 0, weekend: 0 };
      sections.set(key, section);
    }
    section.shifts.push(shift);
    section.totalMs += Math.max(0, shift.duration);
    if (isNightShift(shift)) section.nights += 1;
    const weekday = shift.start.getDay();
    if (weekday === 0 || weekday === 6) section.weekend += 1;
  }
  return [...sections.values()].map((section) => ({ ...section, shiftCount: section.shifts.length }));
}

/** Hours with at most one decimal, the decimal dropped when it is zero: "152", "37.5". */
function hours(totalMs: number): string {
  return String(Math.round(totalMs / 360_000) / 10);
}

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** The heading: "December 2026 · 14 shifts · 152 h · 5 nights · 4 weekend". */
export function monthHeading(section: MonthSection): string {
  return [
    `${monthName(section.month)} ${section.year}`,
    count(section.shiftCount, 'shift'),
    `${hours(section.totalMs)} h`,
    count(section.nights, 'night'),
    `${section.weekend} weekend`,
  ].join(' · ');
}

/** The heading as a screen reader says it: "December 2026: 14 shifts, 152 hours, 5 nights, 4 on a weekend." */
export function monthHeadingSentence(section: MonthSection): string {
  const h = hours(section.totalMs);
  const figures = [
    count(section.shiftCount, 'shift'),
    `${h} hour${h === '1' ? '' : 's'}`,
    count(section.nights, 'night'),
    `${section.weekend} on a weekend`,
  ];
  return `${monthName(section.month)} ${section.year}: ${figures.join(', ')}.`;
}
