// The fixed English names of days and months, whatever the device's language, and the clock's digits.

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Sunday" for 0, as `Date.getDay` counts; "Sun" when short. */
export function weekdayName(day: number, { short = false }: { short?: boolean } = {}): string {
  const name = weekdays[day] ?? '';
  return short ? name.slice(0, 3) : name;
}

/** "January" for 0, as `Date.getMonth` counts; "Jan" when short. */
export function monthName(month: number, { short = false }: { short?: boolean } = {}): string {
  const name = months[month] ?? '';
  return short ? name.slice(0, 3) : name;
}

/** A number of the clock in two digits: "07". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
