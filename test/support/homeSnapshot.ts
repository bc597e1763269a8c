import type { HomeFields, HomeSnapshot } from '../../src/home/homeScreenTypes';
import { initialHomeFields, snapshotOf } from '../../src/home/homeFields';

/** The screen's snapshot as a fresh screen shows it, with the given fields changed. */
export function homeSnapshot(changes: Partial<HomeFields> = {}): HomeSnapshot {
  return snapshotOf({ ...initialHomeFields, ...changes });
}
