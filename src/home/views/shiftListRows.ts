// The rows of the signed-in view's list, worked out ahead of drawing: their keys, kinds and estimated
// heights, the rows to measure first, and what a rest warning says of a shift the list does not show.
import type { SectionListData } from 'react-native';

import type { Shift } from '../../models/shift';
import { sharedText } from '../../models/sharedTexts';
import type { MonthSection } from '../../roster/monthSummary';
import type { RestWarning } from '../../roster/restRule';
import type { ListRow } from '../../widgets/rowHeights';
import { shiftCardKind, type ShiftCardProps } from '../../widgets/shiftCard/ShiftCard';
import type { RestAbout } from '../../widgets/shiftCard/shiftCardMarks';
import { monthHeadingEstimate } from './MonthHeading';

/** One month of the list: its heading's figures and its cards. */
export type MonthData = SectionListData<Shift, { readonly month: MonthSection }>;

export const headerKey = (section: MonthData) => `${section.key}:header`;

/** Rows to measure before the list shows them: every month's heading and the first card of each kind. */
export function probeRows(
  sections: readonly MonthData[],
  rows: ReadonlyMap<string, ListRow>,
): { row: ListRow; section: MonthData; shift?: Shift }[] {
  const probed: { row: ListRow; section: MonthData; shift?: Shift }[] = [];
  const kinds = new Set<string>();
  for (const section of sections) {
    const heading = rows.get(headerKey(section));
    if (heading !== undefined) probed.push({ row: heading, section });
    for (const shift of section.data) {
      const row = rows.get(shift.id);
      if (row === undefined || kinds.has(row.kind)) continue;
      kinds.add(row.kind);
      probed.push({ row, section, shift });
    }
  }
  return probed;
}

/**
 * Of the shift a rest warning is about, when the list does not show it: its name, and while the list is
 * narrowed to a base, that it is at another one (a shift of before the window may be of any base).
 */
export function restAboutOf(
  shift: Shift,
  warning: RestWarning | undefined,
  shown: ReadonlySet<string>,
  narrowed: boolean,
  windowStart: Date | undefined,
  labelOf: (baseId: string) => string | undefined,
): RestAbout | undefined {
  if (warning === undefined || shown.has(warning.previous.id)) return undefined;
  const { previous } = warning;
  if (previous.baseId !== undefined && previous.baseId !== shift.baseId) {
    return { unlisted: true, where: labelOf(previous.baseId) ?? 'another base' };
  }
  const inWindow = windowStart !== undefined && previous.start >= windowStart;
  const elsewhere = narrowed && inWindow && previous.baseId === undefined;
  return { unlisted: true, where: elsewhere ? 'another base' : undefined };
}

/**
 * The list's rows as the list counts them (each month: its heading, its cards, an empty footer), each
 * with its kind and estimated height, and by key.
 */
export function listRows(
  sections: readonly MonthData[],
  cardOf: (shift: Shift) => ShiftCardProps,
  fonts: Parameters<typeof shiftCardKind>[1],
): ReadonlyMap<string, ListRow> {
  const rows = new Map<string, ListRow>();
  const heading = monthHeadingEstimate(fonts);
  // A kind's text is kept once for all its rows.
  const kinds = new Map<string, string>();
  for (const section of sections) {
    rows.set(headerKey(section), { key: headerKey(section), kind: 'month heading', estimate: heading });
    for (const shift of section.data) {
      const { kind, estimate } = shiftCardKind(cardOf(shift), fonts);
      rows.set(shift.id, { key: shift.id, kind: sharedText(kinds, kind), estimate });
    }
    rows.set(`${section.key}:footer`, { key: `${section.key}:footer`, kind: 'nothing', estimate: 0 });
  }
  return rows;
}
