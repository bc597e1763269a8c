// Converts a wall-clock time in an IANA zone to Unix seconds, using the zone data built into Node.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Offset of the zone from UTC at the instant, in seconds (positive east of Greenwich). */
function offsetSeconds(unixSeconds: number, timeZone: string): number {
  const parts = formatterFor(timeZone).formatToParts(new Date(unixSeconds * 1000));
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((part) => part.type === type)?.value);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return wall / 1000 - unixSeconds;
}

/**
 * Unix seconds of the wall time `day` (days since 1970-01-01) plus `minutes` after its midnight in the zone.
 * Wall times that a daylight-saving change skips or repeats get no special care; the seed uses none.
 */
export function zonedWallTimeToUnix(day: number, minutes: number, timeZone: string): number {
  const wall = day * 86400 + minutes * 60;
  const firstGuess = wall - offsetSeconds(wall, timeZone);
  return wall - offsetSeconds(firstGuess, timeZone);
}
