import type { Shift } from '../../models/shift';
import type { FileShare } from '../../platform/fileShareTypes';
import { icsFileName, shiftsIcs } from '../../roster/shiftsIcs';
import { deviceNow, type DeviceClock } from '../../services/deviceClock';
import type { SnackBarHost } from './snackBarAndDialogs';

/** Where the file goes and the word of it, by the device's clock. */
export interface ShiftExportDeps extends DeviceClock {
  readonly fileShare: FileShare;
  readonly snackBar: SnackBarHost;
}

/**
 * Hands the shifts to the member as one .ics file, named for the day and the base they are narrowed
 * to, that base as their location; says "Exported 23 shifts" once the file is handed over, and a
 * failure in the snack bar too.
 */
export async function exportShifts(
  shifts: readonly Shift[],
  baseLabel: string | undefined,
  deps: ShiftExportDeps,
): Promise<void> {
  try {
    const now = deviceNow(deps);
    await deps.fileShare.share({
      name: icsFileName(now, baseLabel),
      text: shiftsIcs(shifts, { location: baseLabel, now }),
      mimeType: 'text/calendar',
    });
    deps.snackBar.show(`Exported ${shifts.length} shift${shifts.length === 1 ? '' : 's'}`);
  } catch (error) {
    deps.snackBar.show(`Export failed: ${String(error)}`);
  }
}
