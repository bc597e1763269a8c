import type { Shift } from '../../models/shift';
import type { FileShare } from '../../platform/fileShareTypes';
import { icsFileName, shiftsIcs } from '../../roster/shiftsIcs';
import { deviceNow, type DeviceClock } from '../../services/deviceClock';
import type { SnackBarHost } from './snackBarAndDialogs';

export interface ShiftExportDeps {
  readonly fileShare: FileShare;
  readonly clock: DeviceClock;
  readonly snackBar: SnackBarHost;
}

/**
 * Hands the shifts to the member as one .ics file, the base they are narrowed to as their location;
 * a failure is told in the snack bar.
 */
export async function exportShifts(
  shifts: readonly Shift[],
  baseLabel: string | undefined,
  deps: ShiftExportDeps,
): Promise<void> {
  try {
    const now = deviceNow(deps.clock);
    await deps.fileShare.share({
      name: icsFileName(now),
      text: shiftsIcs(shifts, { location: baseLabel, now }),
      mimeType: 'text/calendar',
    });
  } catch (error) {
    deps.snackBar.show(`Export failed: ${String(error)}`);
  }
}
