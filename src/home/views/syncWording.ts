// What the sync section says: the button, the preview line and the question before removals. While
// a base is chosen, both the button and the line say that a sync covers that base's shifts only.
import type { StoredBase } from '../../services/settings';
import type { SyncPreview } from '../../services/syncPreview';

/** "Sync 12 shifts", or "Sync 12 shifts at North Field" while a base is chosen. */
export function syncButtonLabel(count: number, base: StoredBase | undefined): string {
  const shifts = `Sync ${count} shift${count === 1 ? '' : 's'}`;
  return base === undefined ? shifts : `${shifts} at ${base.label}`;
}

/**
 * The line under the sync button: what the next sync does; with automatic sync on, removals it
 * would hold are told as waiting for the member. While a base is chosen it says so, and names the
 * shifts no longer listed that stay because their base is not known. It ends with when the list
 * was fetched: the schedule it speaks of.
 */
export function syncPreviewLine(
  preview: SyncPreview,
  autoSync: boolean,
  base: StoredBase | undefined,
  listFrom: string | undefined,
): string {
  const summary = autoSync ? preview.summaryHoldingRemovals : preview.summary;
  const kept = preview.keptOfUnknownBase;
  const unknown =
    base === undefined || kept === 0
      ? ''
      : ` · ${kept} shift${kept === 1 ? '' : 's'} no longer listed ${kept === 1 ? 'stays' : 'stay'}: ` +
        `base unknown, sync with all bases to check`;
  const line = base === undefined ? summary : `${summary} (shifts at ${base.label})${unknown}`;
  return listFrom === undefined ? line : `${line} · list from ${listFrom}`;
}

/** What the sync section says when the list could not be fetched anew for a sync. */
export function syncFetchFailedLine(listFrom: string | undefined): string {
  const nothing = "Couldn't reach the scheduling service. Nothing was synced";
  return listFrom === undefined ? `${nothing}.` : `${nothing}; the list is from ${listFrom}.`;
}

/** With automatic sync on before the member picked a calendar: the one preselected serves Sync only. */
export const AUTO_SYNC_NEEDS_PICK_TEXT =
  'Automatic sync writes only into a calendar you pick: choose one above to start it.';

/** The line under the sync button before anything was synced into the calendar. */
export function notSyncedYetLine(calendarName: string): string {
  return `Not synced to "${calendarName}" yet`;
}

/** The question once the member picked another calendar while the app's shifts sit in this one. */
export function leavingQuestion(count: number, calendarName: string): string {
  return `Remove the ${count} shift${count === 1 ? '' : 's'} from "${calendarName}"?`;
}

/** The question before a sync removes shifts in bulk. */
export function removalQuestion(count: number, calendarName: string): string {
  return `This sync will remove ${count} shifts from "${calendarName}". Remove them?`;
}
