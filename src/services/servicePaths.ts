// The scheduling service's requests, relative to its base address: the client sends them, the
// stand-in answers them and the browser tests watch them.
export const SIGN_IN_PATH = '/user/login/doLogin/';
export const DASHBOARD_PATH = '/schedule/dashboard/index/';
export const SEARCH_PATH = '/schedule/schedule/filterAutoComplete';
export const SCHEDULE_PATH = '/schedule/schedule/getScheduleCalendarData';
