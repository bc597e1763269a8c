/*
 * Checks that text up to the limit passes unchanged and longer text is cut, ellipsis included, to
 * fit it.
 */
import { maxShownLength, readableText } from './readableText';

describe('readableText', () => {
  it.each([
    ['', ''],
    ['Account locked', 'Account locked'],
    ['x'.repeat(maxShownLength), 'x'.repeat(maxShownLength)],
    ['x'.repeat(maxShownLength + 1), `${'x'.repeat(maxShownLength - 1)}…`],
  ])('gives %p as %p', (text, shown) => {
    expect(readableText(text)).toBe(shown);
  });

  it('never splits a character made of two code units', () => {
    // The cut at 299 would fall between the emoji's halves at 298 and 299, so it moves back to
    // 298.
    const text = `${'x'.repeat(maxShownLength - 2)}😀${'y'.repeat(10)}`;
    expect(readableText(text)).toBe(`${'x'.repeat(maxShownLength - 2)}…`);
  });
});
