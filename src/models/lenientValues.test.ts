/*
 * Fixes the conversion tables of the lenient readers: what counts as true, which texts count as
 * integers, and which times fall back to the epoch. Unreadable input yields false or 0 here, not
 * an exception.
 */
import { asBool, asInt, unixSeconds } from './lenientValues';

describe('lenient readers', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [-1, true],
    [0.5, true],
    [0, false],
    [0.0, false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true', false],
    ['yes', false],
    ['0', false],
    ['01', false],
    ['1.0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{ a: 1 }, false],
  ])('asBool(%p) is %p', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  it.each([
    [42, 42],
    [42.9, 42],
    [-42.9, -42],
    ['42', 42],
    [' +42 ', 42],
    ['-42', -42],
    ['0x1F', 31],
    ['-0X1f', -31],
    ['\t7\n', 7],
    ['42.5', 0],
    ['4 2', 0],
    ['0x', 0],
    ['', 0],
    ['abc', 0],
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['9223372036854775808', 0],
    ['0x8000000000000000', 0],
    [`${' '.repeat(54)}1717221600`, 1717221600],
    [`${'0'.repeat(55)}1717221600`, 0],
    [null, 0],
    [true, 0],
    [[3], 0],
    [{ a: 3 }, 0],
  ])('asInt(%p) is %p', (value, expected) => {
    // The largest 64-bit value passes the range check as an exact integer, then rounds to 2 ** 63
    // as a double. One more gives 0. Length counts blanks: 54 spaces plus 10 digits make 64
    // characters and are read, while 65 give 0.
    expect(asInt(value)).toBe(expected);
  });

  it('reads a decimal text of 10 MB as 0', () => {
    expect(asInt('9'.repeat(10 * 2 ** 20))).toBe(0);
  });

  it.each([1717221600, '1717221600', 1717221600.9, ' 1717221600 '])(
    'unixSeconds(%p) truncates to the whole second',
    (value) => {
      expect(unixSeconds(value)).toBe(1717221600);
    },
  );

  it.each([undefined, null, 'soon', '1e9'])('unixSeconds(%p) is the epoch', (value) => {
    // Exponents are not part of the integer syntax, so "1e9" gives 0.
    expect(unixSeconds(value)).toBe(0);
  });
});
