import type { ScheduleFields } from './schedule';

/** What a sync of the calendar copies: the listed shifts, or every base's after a purge under a base. */
export function shiftsToSync(
  fields: Pick<ScheduleFields, 'shifts' | 'everyBaseShifts' | 'shiftsBase'> & {
    /** The calendar whose next sync rewrites every base's shifts (`SyncRunFields`). */
    readonly rewriteEveryBase: string | undefined;
  },
  calendarId: string | undefined,
): Pick<ScheduleFields, 'shifts' | 'shiftsBase'> {
  if (calendarId === undefined || fields.rewriteEveryBase !== calendarId) return fields;
  return { shifts: fields.everyBaseShifts, shiftsBase: undefined };
}
