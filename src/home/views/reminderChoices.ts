import { reminderMinuteChoices } from '../../services/settings';

/** The reminder choices for the events a sync creates, in the order offered; none first. */
export const reminderChoices: readonly { readonly minutes: number | undefined; readonly label: string }[] = [
  { minutes: undefined, label: 'None' },
  ...reminderMinuteChoices.map((minutes) => ({
    minutes,
    label: minutes < 60 ? `${minutes} min` : `${minutes / 60} h`,
  })),
];
