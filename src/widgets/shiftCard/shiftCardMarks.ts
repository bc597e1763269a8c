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

/** The rest warning as the card shows and says it. */
export function restWarningText(warning: RestWarning): string {
  return warning.kind === 'overlap'
    ? 'Overlaps the previous shift'
    : `${restLength(warning.restMs)} rest before this shift`;
}

/**
 * The clash as the card shows and says it, in the device's local time: "Clashes with Dentist
 * 10:00-11:00", and how many more events the shift overlaps.
 */
export function clashText(events: readonly OwnEvent[]): string {
  const [first] = events;
  if (first === undefined) return '';
  const title = first.title.trim() || 'an untitled event';
  const more = events.length > 1 ? ` and ${events.length - 1} more` : '';
  return `Clashes with ${title} ${clockTime(first.start)}-${clockTime(first.end)}${more}`;
}
