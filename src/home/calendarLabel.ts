import type { CalendarInfo } from '../platform/deviceCalendarTypes';

/** "name · account" for the calendar dropdown; "?" stands for a missing name, the account type for a missing account name. */
export function calendarLabel(calendar: CalendarInfo): string {
  const name = calendar.name ?? '?';
  const account = calendar.accountName ?? calendar.accountType ?? '';
  return account === '' ? name : `${name} · ${account}`;
}
