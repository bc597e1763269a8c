/*
 * Checks how `RowHeights` combines measured heights, heights learned for a kind and estimates, on
 * one list of two headings and four cards. Each test builds its own instance through `heightsOf`,
 * since measuring changes the instance, while the row objects are shared and stay as they are. Row
 * `c` has a kind of its own, which shows where a measured height passes to other rows and where it
 * does not.
 */
import { RowHeights, type ListRow } from './rowHeights';

const heading = (key: string): ListRow => ({ key, kind: 'heading', estimate: 36 });
const card = (key: string, kind = 'card'): ListRow => ({ key, kind, estimate: 72 });

function heightsOf(rows: readonly ListRow[]) {
  const heights = new RowHeights();
  heights.setRows(rows);
  return heights;
}

describe('RowHeights', () => {
  const rows = [
    heading('jan'),
    card('a'),
    card('b'),
    card('c', 'card with a warning'),
    heading('feb'),
    card('d'),
  ];

  it('lays out rows not drawn yet by their estimates, below what stands above the first', () => {
    const heights = heightsOf(rows);
    heights.setLeading(300);

    expect(rows.map((_, index) => heights.layout(index))).toEqual([
      { index: 0, offset: 300, length: 36 },
      { index: 1, offset: 336, length: 72 },
      { index: 2, offset: 408, length: 72 },
      { index: 3, offset: 480, length: 72 },
      { index: 4, offset: 552, length: 36 },
      { index: 5, offset: 588, length: 72 },
    ]);
    // The leading 300 moves the offsets only; the total stays 36 + 3 × 72 + 36 + 72 = 360.
    expect(heights.total()).toBe(360);
  });

  it('takes a drawn row at its height, and the rows of its kind not drawn yet at the same', () => {
    const heights = heightsOf(rows);

    // The first card measured sets the height of its kind, so `d` goes from 72 to 80. The second,
    // at 90, counts for `b` alone.
    expect(heights.measure(rows[1]!, 80)).toBe(true);
    expect(heights.measure(rows[2]!, 90)).toBe(true);

    expect(rows.map((row) => heights.heightOf(row))).toEqual([36, 80, 90, 72, 36, 80]);
    expect(heights.layout(5)).toEqual({ index: 5, offset: 36 + 80 + 90 + 72 + 36, length: 80 });
  });

  it.each<[string, () => [RowHeights, ListRow, number]]>([
    ['the first of its kind at its estimate', () => [heightsOf(rows), rows[1]!, 72]],
    [
      'a row at the height its kind was measured at',
      () => {
        const heights = heightsOf(rows);
        heights.measure(rows[1]!, 80);
        return [heights, rows[2]!, 80];
      },
    ],
    [
      'a row measured again at the same height',
      () => {
        const heights = heightsOf(rows);
        heights.measure(rows[3]!, 100);
        return [heights, rows[3]!, 100];
      },
    ],
  ])('says that nothing moved when it measures %s', (_case, given) => {
    const [heights, row, height] = given();
    // Read after the case's own measuring, so it is the layout just before the call under test.
    const before = rows.map((_, index) => heights.layout(index));

    expect(heights.measure(row, height)).toBe(false);
    expect(rows.map((_, index) => heights.layout(index))).toEqual(before);
  });

  it('takes a row that became another kind by that kind, and forgets every height when asked', () => {
    const heights = heightsOf(rows);
    heights.measure(rows[1]!, 80);
    heights.measure(rows[3]!, 100);
    // Same key as the measured `a`, but its 80 was recorded under kind `card` and no longer
    // counts; the 100 measured on `c` does.
    const marked = card('a', 'card with a warning');
    heights.setRows([rows[0]!, marked, ...rows.slice(2)]);

    expect(heights.heightOf(marked)).toBe(100);

    heights.forgetMeasured();
    expect(heights.heightOf(marked)).toBe(72);
    expect(heights.total()).toBe(360);
  });
});
