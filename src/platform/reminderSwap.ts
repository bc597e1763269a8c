// How an update changes an event's reminders: the one the app wrote before makes way for the one it
// writes now, and every reminder the member added stays.

/**
 * The event's reminders after an update that writes `given` in place of `replaced` (the reminder
 * the app wrote before; none when it wrote none): one reminder of `replaced` minutes goes, and each
 * given one the event lacks is added. `minutesOf` reads a reminder's minutes before the start
 * (undefined for one not relative to it), `make` builds one.
 */
export function swapReminder<Reminder>(
  existing: readonly Reminder[],
  minutesOf: (reminder: Reminder) => number | undefined,
  given: readonly number[],
  replaced: number | null,
  make: (minutes: number) => Reminder,
): Reminder[] {
  const kept = [...existing];
  const gone = replaced === null ? -1 : kept.findIndex((reminder) => minutesOf(reminder) === replaced);
  if (gone >= 0) kept.splice(gone, 1);
  for (const minutes of given) {
    if (!kept.some((reminder) => minutesOf(reminder) === minutes)) kept.push(make(minutes));
  }
  return kept;
}
