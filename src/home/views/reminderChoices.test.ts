/*
 * Pins the label texts and their order, so changed minute choices fail here.
 */
import { reminderChoices } from './reminderChoices';

describe('the reminder choices', () => {
  it('offer none first, then growing leads', () => {
    expect(reminderChoices.map(({ label }) => label)).toEqual(['None', '15 min', '30 min', '1 h', '2 h']);
  });
});
