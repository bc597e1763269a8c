/*
 * Checks the progress line's wording, and which reports of a run are worth a new picture, the last
 * shown one being what the next is measured against.
 */
import { isProgressStep, syncProgressText, type SyncProgress } from './syncProgress';

describe('syncProgressText', () => {
  it.each<[SyncProgress, string]>([
    [{ kind: 'writing', done: 120, total: 500 }, 'Writing 120 of 500…'],
    [{ kind: 'deleting', done: 12, total: 40 }, 'Deleting 12 of 40…'],
    [{ kind: 'writing', done: 1, total: 1 }, 'Writing 1 of 1…'],
  ])('%j reads %j', (progress, text) => {
    expect(syncProgressText(progress)).toBe(text);
  });
});

describe('isProgressStep', () => {
  const at = (done: number, total: number): SyncProgress => ({ kind: 'writing', done, total });

  // With 2,000 writes a hundredth is 20: 39 still floors to 1 like 20, and 40 gives 2. With 40
  // writes each one is 2.5 hundredths, so each counts.
  it.each([
    ['the first report', undefined, 1, 2000, true],
    ['the last report', at(1990, 2000), 2000, 2000, true],
    ['a report within the same hundredth', at(20, 2000), 39, 2000, false],
    ['a report reaching the next hundredth', at(39, 2000), 40, 2000, true],
    ['every write of a short run', at(11, 40), 12, 40, true],
    ['a report with a new total', at(5, 2000), 6, 1000, true],
  ])('%s: %s', (_, previous, done, total, step) => {
    expect(isProgressStep(previous, done, total)).toBe(step);
  });

  it('lets a run of 2,000 writes update the screen 101 times: at its first write and at each hundredth', () => {
    let shown: SyncProgress | undefined;
    let updates = 0;
    for (let done = 1; done <= 2000; done++) {
      // Skipped reports must not replace `shown`. The updates fall at 1, then 20, 40 and so on to
      // 2,000: 1 + 100.
      if (!isProgressStep(shown, done, 2000)) continue;
      shown = at(done, 2000);
      updates += 1;
    }
    expect(updates).toBe(101);
  });
});
