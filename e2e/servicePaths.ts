// The service requests the page makes, as the tests watch or break them.
import type { Request } from '@playwright/test';

export const SIGN_IN_PATH = '/user/login/doLogin/';
export const SEARCH_PATH = '/schedule/schedule/filterAutoComplete';
export const SCHEDULE_PATH = '/schedule/schedule/getScheduleCalendarData';

export function isRequestTo(path: string): (request: Request) => boolean {
  return (request) => new URL(request.url()).pathname === path;
}
