/*
 * Compares AnchoredSearch with plain indexOf on random pages, for needles split in different ways
 * and for start positions before, inside and beyond the text.
 */
import fc from 'fast-check';

import { AnchoredSearch } from './anchoredSearch';

describe('AnchoredSearch', () => {
  it.each([
    ['altivane', '_login'],
    ['window', "['avq_data'] = "],
    ['', 'member_id'],
    ['aa', 'b'],
    ['ab', 'ab'],
    ['x', 'x'],
  ])('finds %j + %j wherever indexOf finds it', (head, tail) => {
    const search = new AnchoredSearch(head, tail);
    const needle = head + tail;
    // Pages are joined from fragments of the needle, so near misses, overlaps and repeated finds
    // are frequent.
    const pieces = [...new Set([needle, head, tail, needle.slice(0, 3), ...needle.split('')])];
    const page = fc.array(fc.constantFrom(...pieces), { maxLength: 25 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(page, fc.integer({ min: -2, max: 60 }), (text, from) => {
        expect(search.in(text, from)).toBe(text.indexOf(needle, from));
      }),
      { numRuns: 1000 },
    );
  });
});
