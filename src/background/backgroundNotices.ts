import { clockText, dateTimeText, dayText, type UtcOffset } from '../models/wallClock';
import type { Notice } from '../platform/localNotificationsTypes';
import { removalList, shiftLine, timesText } from '../services/removalList';
import type { ScheduleChange, ScheduleChangeKind } from '../services/scheduleChanges';
import type { WrittenShift } from '../services/syncRules';

/** The changes a notice names one by one; the rest are counted. */
const LISTED_CHANGES = 3;

const kindsInOrder: readonly ScheduleChangeKind[] = ['new', 'moved', 'retitled', 'removed'];

const instantOf = (unix: number) => new Date(unix * 1000);

/**
 * One change as a line: "Tue 22 Dec Day 07:00 → 09:00" for a shift moved on its day by its whole
 * length, its times from and to when the length changed, and the new day when it moved to another.
 */
export function changeLine({ kind, shift, before }: ScheduleChange, offset: UtcOffset): string {
  const day = (row: WrittenShift) => dayText(instantOf(row.startUnix), offset);
  const start = (row: WrittenShift) => clockText(instantOf(row.startUnix), offset);
  if (kind === 'moved' && before !== undefined) {
    const sameLength = before.endUnix - before.startUnix === shift.endUnix - shift.startUnix;
    const from = sameLength ? start(before) : timesText(before, offset);
    const to = sameLength ? start(shift) : timesText(shift, offset);
    const toDay = day(shift) === day(before) ? '' : `${day(shift)} `;
    return `${day(before)} ${shift.title} ${from} → ${toDay}${to}`;
  }
  if (kind === 'retitled' && before !== undefined) {
    return `${day(shift)} ${before.title} → ${shift.title} ${start(shift)}`;
  }
  return `${shiftLine(shift, offset)} (${kind})`;
}

/** What background runs changed since the member last opened the app, as their notice tells it. */
export interface ChangeTally {
  readonly counts: Readonly<Record<ScheduleChangeKind, number>>;
  /** The lines of the latest changes, the newest run's first: as many as a notice lists. */
  readonly lines: readonly string[];
}

export const NO_CHANGES: ChangeTally = { counts: { new: 0, moved: 0, retitled: 0, removed: 0 }, lines: [] };

/** The tally with a newer run's changes added: the counts summed, its lines before the older ones. */
export function tallyWith(
  earlier: ChangeTally,
  changes: readonly ScheduleChange[],
  offset: UtcOffset,
): ChangeTally {
  const counts = { ...earlier.counts };
  for (const change of changes) counts[change.kind] += 1;
  const newest = changes.slice(0, LISTED_CHANGES).map((change) => changeLine(change, offset));
  return { counts, lines: [...newest, ...earlier.lines].slice(0, LISTED_CHANGES) };
}

/**
 * The one notice of what background sync changed in the calendar since the app was last opened:
 * "Schedule changed: 3 new, 2 moved", the latest changes first in its body. None when nothing changed.
 */
export function scheduleChangedNotice({ counts, lines }: ChangeTally): Notice | undefined {
  const total = kindsInOrder.reduce((sum, kind) => sum + counts[kind], 0);
  if (total === 0) return undefined;
  const named = kindsInOrder.filter((kind) => counts[kind] > 0).map((kind) => `${counts[kind]} ${kind}`);
  const more = total - lines.length;
  return {
    title: `Schedule changed: ${named.join(', ')}`,
    body: [...lines, ...(more > 0 ? [`and ${more} more`] : [])].join('\n'),
  };
}

/** "Background sync has not run since Mon 21 Dec 18:05": a day and time, read later, never "today". */
export function notRunSinceText(since: Date, now: Date, offset: UtcOffset): string {
  return `Background sync has not run since ${dateTimeText(since, now, offset)}`;
}

/** What the member is told once the service has refused the kept password. */
export const SIGN_IN_AGAIN_TEXT = 'Sign in again to keep your calendar in sync';

/** The service's own reason for refusing the password, as the member is shown it. */
export function refusalReasonText(reason: string): string {
  return `The service said: "${reason}"`;
}

/** The refusal in one line, with the service's reason when it gave one. */
export function signInAgainText(reason: string | undefined): string {
  return reason === undefined ? SIGN_IN_AGAIN_TEXT : `${SIGN_IN_AGAIN_TEXT}. ${refusalReasonText(reason)}`;
}

/** "Couldn't write 6 shifts to "Work"": a run whose writes the calendar did not take. */
export function writesFailedText(count: number, calendarName: string): string {
  return `Couldn't write ${count} shift${count === 1 ? '' : 's'} to "${calendarName}"`;
}

/** A run that found the chosen calendar gone from the phone. */
export const CALENDAR_GONE_TEXT =
  'The calendar chosen for your shifts is no longer on this phone. Open Tovra to choose one';

/**
 * The one notice of removals a run held for the member: "4 shifts left your schedule. Open Tovra
 * to remove them from "Work"", the held shifts named in its body.
 */
export function heldRemovalsNotice(
  heldShifts: readonly WrittenShift[],
  calendarName: string,
  offset: UtcOffset,
): Notice {
  const count = heldShifts.length;
  return {
    title:
      `${count} shift${count === 1 ? '' : 's'} left your schedule. ` +
      `Open Tovra to remove ${count === 1 ? 'it' : 'them'} from "${calendarName}"`,
    body: removalList(heldShifts, offset).join('\n'),
  };
}

/** What the member is told when the kept password is gone or cannot be read while background sync is on. */
export const BACKGROUND_OFF_TEXT = 'Background sync is off: sign in again to turn it back on';
