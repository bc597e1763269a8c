import type { Shift } from '../models/shift';

/** The minimum rest between two shifts the member may pick, in hours; `undefined` is Off. */
export const restMinimumChoices: readonly (number | undefined)[] = [undefined, 8, 10, 11, 12];

/** Eleven hours: the common legal minimum of daily rest. */
export const defaultRestMinimumHours = 11;

/** What a card says about the time since the shifts before it ended. */
export type RestWarning = (
  | { readonly kind: 'overlap' }
  | {
      readonly kind: 'short';
      /** Elapsed time since the latest earlier end, in ms. */ readonly restMs: number;
    }
) & {
  /** The earlier-starting shift that ends latest: the one overlapped, or the one rested from. */
  readonly previous: Shift;
};

const hourMs = 3_600_000;

/**
 * The warnings of the shifts, by shift id. Shifts are taken in start order; a shift overlaps when it
 * starts before any earlier-starting shift has ended, and has short rest when it starts less than the
 * minimum after the latest such end. Rest is elapsed time, so clock changes count as they are lived.
 * Overlaps are marked whatever the minimum, Off included: two shifts at once are never a choice of rest.
 */
export function restWarnings(
  shifts: readonly Shift[],
  minimumHours: number | undefined,
): ReadonlyMap<string, RestWarning> {
  const ordered = [...shifts].sort((a, b) => a.start.getTime() - b.start.getTime());
  const minimumMs = minimumHours === undefined ? 0 : minimumHours * hourMs;
  const warnings = new Map<string, RestWarning>();
  let latestEnd: number | undefined;
  let previous: Shift | undefined;
  for (const shift of ordered) {
    const start = shift.start.getTime();
    if (latestEnd !== undefined && previous !== undefined) {
      const restMs = start - latestEnd;
      if (restMs < 0) warnings.set(shift.id, { kind: 'overlap', previous });
      else if (restMs < minimumMs) warnings.set(shift.id, { kind: 'short', restMs, previous });
    }
    // An end before the start (which the service may send) counts as ending at the start.
    const end = Math.max(start, shift.end.getTime());
    if (latestEnd === undefined || end > latestEnd) {
      latestEnd = end;
      previous = shift;
    }
  }
  return warnings;
}
