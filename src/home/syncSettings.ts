/** The reminder choices for the events a sync creates, in the order offered; none first. */
export const reminderChoices: readonly { readonly minutes: number | undefined; readonly label: string }[] = [
  { minutes: undefined, label: 'None' },
  { minutes: 15, label: '15 min' },
  { minutes: 30, label: '30 min' },
  { minutes: 60, label: '1 h' },
  { minutes: 120, label: '2 h' },
];

/** The stored reminder: minutes in plain digits, one of the choices; anything else is none. */
export function reminderMinutesFromText(text: string | undefined): number | undefined {
  return reminderChoices.find(({ minutes }) => minutes !== undefined && String(minutes) === text)?.minutes;
}

/** The stored switch of automatic sync: on only for "true". */
export function autoSyncFromText(text: string | undefined): boolean {
  return text === 'true';
}
