/*
 * Checks badge colour and text colour together for pairs of abbreviation and title, with the rows
 * covering case, blanks, precedence and near misses.
 */
import {
  darkShiftText,
  dayShiftColor,
  lightShiftText,
  nightShiftColor,
  otherShiftColor,
  shiftColor,
  shiftOnColor,
  timeOffShiftColor,
} from './shiftColors';

describe('shiftColor and shiftOnColor', () => {
  // An abbreviation must equal a word, so "offx" and "DN" fall through to the other colour. A
  // title only has to contain one: "Office" and "Takeoff" count as time off through "off", and
  // "Sunday" as day. "N" with "Day Shift" is day, because day is tested before night.
  it.each([
    [' OFF ', 'Anything', timeOffShiftColor, lightShiftText],
    ['D', '', dayShiftColor, darkShiftText],
    ['N', '', nightShiftColor, darkShiftText],
    ['day', '', dayShiftColor, darkShiftText],
    ['night', '', nightShiftColor, darkShiftText],
    ['N', 'Day Shift', dayShiftColor, darkShiftText],
    ['', 'Holiday', timeOffShiftColor, lightShiftText],
    ['', 'Office Coverage', timeOffShiftColor, lightShiftText],
    ['', 'Takeoff Training', timeOffShiftColor, lightShiftText],
    ['PTO', '', timeOffShiftColor, lightShiftText],
    ['', 'Sick leave', timeOffShiftColor, lightShiftText],
    ['', 'Unavailable', timeOffShiftColor, lightShiftText],
    ['', 'Sunday Standby', dayShiftColor, darkShiftText],
    ['', 'Nightly Check', nightShiftColor, darkShiftText],
    ['', 'NIGHT', nightShiftColor, darkShiftText],
    ['', 'DAY', dayShiftColor, darkShiftText],
    ['DN', 'Standby', otherShiftColor, darkShiftText],
    ['TRN', 'Training', otherShiftColor, darkShiftText],
    ['offx', 'Training', otherShiftColor, darkShiftText],
    ['', '', otherShiftColor, darkShiftText],
  ])('abbreviation %j, title %j', (abbreviation, title, color, onColor) => {
    expect(shiftColor(abbreviation, title)).toBe(color);
    expect(shiftOnColor(abbreviation, title)).toBe(onColor);
  });
});
