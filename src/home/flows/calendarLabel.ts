import type { CalendarInfo } from '../../platform/deviceCalendarTypes';

/** "name · account" for the calendar dropdown; "?" stands for a missing name, the account type for a missing account name. */
export function calendarLabel(calendar: CalendarInfo): string {
  const name = calendar.name ?? '?';
  const account = calendar.accountName ?? calendar.accountType ?? '';
  return account === '' ? name : `${name} · ${account}`;
}

/** The name the member knows a calendar by: its name, "?" without one, "calendar" for one not listed. */
export function calendarDisplayName(calendars: readonly CalendarInfo[], calendarId: string): string {
  const calendar = calendars.find((candidate) => candidate.id === calendarId);
  if (calendar === undefined) return 'calendar';
  return calendar.name ?? '?';
}
