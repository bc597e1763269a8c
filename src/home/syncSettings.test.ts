/*
 * Pins how stored text becomes the reminder lead and the automatic-sync switch, and the order in
 * which the reminder choices are offered.
 */
import { autoSyncFromText, reminderChoices, reminderMinutesFromText } from './syncSettings';

describe('the stored sync settings', () => {
  it.each<[string | undefined, number | undefined]>([
    ['15', 15],
    ['30', 30],
    ['60', 60],
    ['120', 120],
    [undefined, undefined],
    ['', undefined],
    ['45', undefined],
    ['060', undefined],
    ['60.0', undefined],
    ['undefined', undefined],
  ])('read the reminder %j as %j', (text, minutes) => {
    // The text must equal a choice's minutes as String prints them, so '060' and '60.0' give none
    // although both equal 60 as numbers.
    expect(reminderMinutesFromText(text)).toBe(minutes);
  });

  it('offer none first, then growing leads', () => {
    expect(reminderChoices.map(({ label }) => label)).toEqual(['None', '15 min', '30 min', '1 h', '2 h']);
  });

  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['TRUE', false],
    ['1', false],
  ])('read automatic sync %j as %j', (text, on) => {
    expect(autoSyncFromText(text)).toBe(on);
  });
});
