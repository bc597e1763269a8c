/*
 * Checks how a changed shift is marked: the text telling where it was before, and the visible mark
 * and spoken sentence that take that text as an optional ending.
 */
import { shift } from '../../../test/support/shift';
import { changeMark, changeSentence, movedFromText } from './shiftChangeMark';

// Jest runs in Europe/Berlin; the fixture is a day shift 07:00-19:00 on Tuesday 11 March 2025.
const unix = (text: string) => Date.parse(text) / 1000;

describe('movedFromText', () => {
  // The old day is compared first, then the old start. Only when both equal the fixture's does the
  // text give the whole old range, since then just the end can differ.
  it.each([
    ['a start moved on the day', '2025-03-11T05:00:00Z', '2025-03-11T17:00:00Z', 'from 06:00'],
    ['an end moved alone', '2025-03-11T06:00:00Z', '2025-03-11T16:00:00Z', 'from 07:00-17:00'],
    ['another day', '2025-03-10T06:00:00Z', '2025-03-10T18:00:00Z', 'from Mon, Mar 10'],
  ])('tells of %s', (_case, start, end, text) => {
    expect(movedFromText(shift(), { startUnix: unix(start), endUnix: unix(end) })).toBe(text);
  });
});

describe('changeMark and changeSentence', () => {
  it.each([
    ['new', undefined, 'New', 'new since the last sync'],
    ['moved', undefined, 'Moved', 'moved since the last sync'],
    ['moved', 'from 06:00', 'Moved from 06:00', 'moved since the last sync, from 06:00'],
    ['retitled', undefined, 'Retitled', 'retitled since the last sync'],
  ] as const)('%s %s', (change, from, mark, sentence) => {
    expect(changeMark(change, from)).toBe(mark);
    expect(changeSentence(change, from)).toBe(sentence);
  });
});
