import type { OwnEvent } from '../../roster/clashes';
import type { RestWarning } from '../../roster/restRule';
import { clockTime } from './shiftCardText';

const minuteMs = 60_000;

/** A rest as "9 h" or "9 h 30 min", minutes toward zero, so a rest just short of the minimum never reads as it. */
export function restLength(restMs: number): string {
  const totalMinutes = Math.trunc(restMs / minuteMs);
  const h = Math.trunc(totalMinutes / 60);
  const m = totalMinutes % 60;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** Of the shift a rest warning is about: whether the list leaves it out, and where it is. */
export interface RestAbout {
  readonly unlisted?: boolean;
  readonly where?: string;
}

/**
 * The rest warning as the card shows and says it, naming the shift it is about: "Overlaps Day
 * 07:00-19:00". A short rest names that shift too when the list does not show it (`unlisted`), and
 * `where` says where it is: "9 h rest before this shift, after Night 19:00-07:00 at another base".
 */
export function restWarningText(warning: RestWarning, { unlisted = false, where }: RestAbout = {}): string {
  const { previous } = warning;
  const named = `${previous.title} ${clockTime(previous.start)}-${clockTime(previous.end)}`;
  const at = where === undefined ? '' : ` at ${where}`;
  if (warning.kind === 'overlap') return `Overlaps ${named}${at}`;
  const rest = `${restLength(warning.restMs)} rest before this shift`;
  return unlisted ? `${rest}, after ${named}${at}` : rest;
}

/**
 * The clash as the card shows and says it, in the device's local time: "Clashes with Dentist
 * 10:00-11:00" or "Clashes with Holiday trip (all day)", and how many more events the shift overlaps.
 */
export function clashText(events: readonly OwnEvent[]): string {
  const [first] = events;
  if (first === undefined) return '';
  const title = first.title.trim() || 'an untitled event';
  const when = first.allDay === true ? '(all day)' : `${clockTime(first.start)}-${clockTime(first.end)}`;
  const more = events.length > 1 ? ` and ${events.length - 1} more` : '';
  return `Clashes with ${title} ${when}${more}`;
}
