/*
 * Checks the texts a SyncReport builds from its counts: zero counts drop out, the others keep one
 * fixed order, and adopted events are told in brackets after the unchanged count.
 */
import { SyncReport } from './syncReport';

describe('SyncReport', () => {
  it.each([
    [0, 0, 0, 0, 0, 'nothing to sync'],
    [3, 0, 1, 12, 0, '3 added, 1 removed, 12 unchanged'],
    [1, 2, 3, 4, 5, '1 added, 2 updated, 3 removed, 4 unchanged, 5 failed'],
    [0, 0, 0, 0, 1, '1 failed'],
    [0, 10, 0, 0, 0, '10 updated'],
  ])(
    'summarises %i added, %i updated, %i removed, %i unchanged, %i failed as "%s"',
    (added, updated, removed, unchanged, failed, summary) => {
      const report = new SyncReport({ added, updated, removed, unchanged, failed });

      expect(report.summary).toBe(summary);
      expect(String(report)).toBe(`SyncReport(${summary})`);
    },
  );

  it('tells beside the unchanged count how many of them were found already in the calendar', () => {
    const counts = { added: 2, updated: 0, removed: 0, unchanged: 50, failed: 0 };

    expect(new SyncReport(counts, { adopted: 50 }).summary).toBe(
      '2 added, 50 unchanged (50 found already in the calendar)',
    );
    // Without `adopted` the count defaults to 0 and the bracket goes away. The held ids stay on
    // the report but do not show in `summary`.
    expect(new SyncReport(counts, { held: ['s1', 's2'] })).toMatchObject({
      summary: '2 added, 50 unchanged',
      adopted: 0,
      held: ['s1', 's2'],
    });
  });
});
