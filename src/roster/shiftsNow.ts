import type { Shift } from '../models/shift';

const hourMs = 3_600_000;

/**
 * How far before the window a schedule fetch also looks, for a shift still running when the window
 * opens: the longest shift a member works (a 36-hour duty) begun before today's midnight.
 */
export const IN_PROGRESS_LOOKBACK_MS = 36 * hourMs;

/** Whether the shift runs at the instant: begun, and not yet over. */
export function isInProgress(shift: Shift, now: Date): boolean {
  const at = now.getTime();
  return shift.start.getTime() <= at && at < shift.end.getTime();
}

/**
 * The member's shifts of an answer that begins before the window: those starting in the window,
 * which are listed and synced, and those begun before it that still run at `now`, which are shown
 * but left as they are in the calendar. Both in the answer's order.
 */
export function splitAtWindow(
  shifts: readonly Shift[],
  windowStart: Date,
  now: Date,
): { readonly inWindow: readonly Shift[]; readonly runningSince: readonly Shift[] } {
  const from = windowStart.getTime();
  const inWindow: Shift[] = [];
  const runningSince: Shift[] = [];
  for (const shift of shifts) {
    if (shift.start.getTime() >= from) inWindow.push(shift);
    else if (shift.end.getTime() > now.getTime()) runningSince.push(shift);
  }
  return { inWindow: Object.freeze(inWindow), runningSince: Object.freeze(runningSince) };
}

/** The next instant (ms) after `now` at which one of the shifts begins or ends; none when all are over. */
export function nextStartOrEnd(shifts: readonly Shift[], now: Date): number | undefined {
  const at = now.getTime();
  let next: number | undefined;
  for (const shift of shifts) {
    const start = shift.start.getTime();
    const end = shift.end.getTime();
    const candidate = start > at ? start : end > at ? end : undefined;
    if (candidate !== undefined && (next === undefined || candidate < next)) next = candidate;
  }
  return next;
}
