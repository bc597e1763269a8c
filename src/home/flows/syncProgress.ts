/** How far a running sync (writing events) or purge (deleting them) has come. */
export interface SyncProgress {
  readonly kind: 'writing' | 'deleting';
  readonly done: number;
  readonly total: number;
}

/** "Writing 120 of 500…" or "Deleting 12 of 40…". */
export function syncProgressText({ kind, done, total }: SyncProgress): string {
  return `${kind === 'writing' ? 'Writing' : 'Deleting'} ${done} of ${total}…`;
}

/** Steps a run reports at most: one screen update per hundredth of the way, however long the run. */
const STEPS = 100;

/**
 * Whether a report of progress is worth a new picture of the screen: the first one, the last one, and
 * those that reach a further hundredth of the way: a run of 2,000 writes updates the screen 101 times.
 */
export function isProgressStep(previous: SyncProgress | undefined, done: number, total: number): boolean {
  if (previous === undefined || done >= total || previous.total !== total) return true;
  return Math.floor((done * STEPS) / total) > Math.floor((previous.done * STEPS) / total);
}
