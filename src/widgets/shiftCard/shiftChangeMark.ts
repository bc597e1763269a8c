import type { ShiftChange } from '../../models/shiftChange';

const marks: Record<ShiftChange, string> = { new: 'New', moved: 'Moved', retitled: 'Retitled' };

/** The card's mark for a shift that changed since the last sync into the chosen calendar. */
export function changeMark(change: ShiftChange): string {
  return marks[change];
}

/** The same, as a screen reader says it after the card's own text. */
export function changeSentence(change: ShiftChange): string {
  return `${change} since the last sync`;
}
