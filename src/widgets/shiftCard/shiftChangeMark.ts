import { monthName, weekdayName } from '../../models/dateNames';
import type { Shift } from '../../models/shift';
import type { ShiftChange } from '../../models/shiftChange';
import { clockTime } from './shiftCardText';

const marks: Record<ShiftChange, string> = { new: 'New', moved: 'Moved', retitled: 'Retitled' };

/**
 * Where a moved shift was, in the device's local time: "from 07:00" on the same day, "from
 * 07:00-19:00" when only its end moved, "from Mon, Mar 4" when it was on another day.
 */
export function movedFromText(
  shift: Shift,
  before: { readonly startUnix: number; readonly endUnix: number },
): string {
  const start = new Date(before.startUnix * 1000);
  const end = new Date(before.endUnix * 1000);
  const sameDay = start.toDateString() === shift.start.toDateString();
  if (!sameDay) {
    const short = { short: true };
    return `from ${weekdayName(start.getDay(), short)}, ${monthName(start.getMonth(), short)} ${start.getDate()}`;
  }
  return start.getTime() === shift.start.getTime()
    ? `from ${clockTime(start)}-${clockTime(end)}`
    : `from ${clockTime(start)}`;
}

/** The card's mark for a shift that changed since the last sync into the chosen calendar: "Moved from 07:00". */
export function changeMark(change: ShiftChange, movedFrom?: string): string {
  return movedFrom === undefined ? marks[change] : `${marks[change]} ${movedFrom}`;
}

/** The same, as a screen reader says it after the card's own text: "moved since the last sync, from 07:00". */
export function changeSentence(change: ShiftChange, movedFrom?: string): string {
  const sentence = `${change} since the last sync`;
  return movedFrom === undefined ? sentence : `${sentence}, ${movedFrom}`;
}
