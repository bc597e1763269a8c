/*
 * Pins down how `previewSync` sorts shifts and ledger rows into counts, changes and removals, with
 * small ledgers written by hand. Most cases pair the default test shift, whose id is 'e1', with a
 * row that equals it or differs in one respect, so the outcome hangs on that difference. Others
 * leave a row unlisted to test removals, or compare two previews for equality. Neither a calendar
 * nor a store takes part: a plain map serves as the ledger.
 */
import { shift } from '../../test/support/shift';
import type { WrittenShift } from './syncRules';
import type { ShiftChange } from '../models/shiftChange';
import { previewSync } from './syncPreview';

const windowStart = new Date('2025-03-01T00:00:00Z');
const windowEnd = new Date('2025-04-30T00:00:00Z');
/**
 * Rows hold whole seconds since the epoch while `Date` counts milliseconds, hence the division
 * here and for the window's edges.
 */
const startUnix = Date.parse('2025-03-11T06:00:00Z') / 1000;
const endUnix = Date.parse('2025-03-11T18:00:00Z') / 1000;
const windowFrom = windowStart.getTime() / 1000;
const windowTo = windowEnd.getTime() / 1000;

/** The row a sync leaves for the default test shift (07:00-19:00 Berlin, "Day Shift"). */
const written = (fields: Partial<WrittenShift> = {}): WrittenShift => ({
  startUnix,
  endUnix,
  title: 'Day Shift',
  ...fields,
});

describe('previewSync', () => {
  // Each case gives the row and the change expected, where undefined means no row or no change. A
  // row starting at 0 lies far outside the window and still counts as moved, because a listed
  // shift is matched by its id and the window limits only removals.
  it.each<[string, WrittenShift | undefined, ShiftChange | undefined]>([
    ['no row: new', undefined, 'new'],
    ['the same times and title: unchanged', written(), undefined],
    ['a start one second off: moved', written({ startUnix: startUnix - 1 }), 'moved'],
    ['only the end changed: moved', written({ endUnix: endUnix + 3600 }), 'moved'],
    ['only the title changed: retitled', written({ title: 'Night Shift' }), 'retitled'],
    ['times and title changed: counted once, as moved', written({ startUnix: 0, title: 'Night' }), 'moved'],
    ['a title differing in case only: retitled', written({ title: 'day shift' }), 'retitled'],
  ])('judges one shift against its row: %s', (_name, row, change) => {
    const ledger = new Map(row === undefined ? [] : [['e1', row] as const]);

    const preview = previewSync(ledger, [shift()], windowStart, windowEnd);

    expect(preview.changes.get('e1')).toBe(change);
    // The lookup above gives undefined both for no change and for a change under another id; the
    // size tells them apart.
    expect(preview.changes.size).toBe(change === undefined ? 0 : 1);
    // One shift must land in exactly one count, so a shift that moved and was retitled cannot add
    // up to 2.
    expect(preview.added + preview.moved + preview.retitled + preview.unchanged).toBe(1);
  });

  // A row keeps start, end and title, so there is nothing in it that comments or a zone could
  // differ from.
  it('ignores comments and zone, as the sync does', () => {
    const ledger = new Map([['e1', written()]]);

    const preview = previewSync(
      ledger,
      [shift({ comments: 'Bring boots', timezone: 'Asia/Tokyo' })],
      windowStart,
      windowEnd,
    );

    expect(preview).toMatchObject({ unchanged: 1, hasChanges: false, summary: 'Calendar is up to date' });
  });

  // The window includes its start and excludes its end. Only a row's start is judged: the one a
  // second before the window ends 3599 seconds into it and is kept even so.
  it.each<[string, number, number]>([
    ['at the window start: removed', windowFrom, 1],
    ['inside the window: removed', windowFrom + 86_400, 1],
    ['at the window end: kept', windowTo, 0],
    ['before the window: kept', windowFrom - 1, 0],
  ])('counts an unlisted row starting %s', (_name, rowStart, removed) => {
    const ledger = new Map([['gone', written({ startUnix: rowStart, endUnix: rowStart + 3600 })]]);

    expect(previewSync(ledger, [], windowStart, windowEnd).removed).toBe(removed);
  });

  type Kind = 'new' | 'moved' | 'retitled' | 'unchanged' | 'removed';
  // The row that makes the default shift come out as each kind. 'new' is left out since it means
  // having no row, and 'removed' has an ordinary row because not being listed is what removes it.
  const rowOf: Record<Exclude<Kind, 'new'>, WrittenShift> = {
    moved: written({ startUnix: 0 }),
    retitled: written({ title: 'Other' }),
    unchanged: written(),
    removed: written(),
  };

  it.each<[string, Kind[], string]>([
    ['nothing to do', ['unchanged', 'unchanged'], 'Calendar is up to date'],
    [
      'every kind',
      ['new', 'moved', 'new', 'retitled', 'removed', 'unchanged'],
      'Next sync: 2 new, 1 moved, 1 retitled, 1 removed',
    ],
    ['only the non-zero parts', ['unchanged', 'new', 'removed', 'new'], 'Next sync: 2 new, 1 removed'],
    ['a removal alone', ['removed', 'removed', 'removed'], 'Next sync: 3 removed'],
  ])('says what the next sync does: %s', (_name, kinds, summary) => {
    const ledger = new Map<string, WrittenShift>();
    const shifts = [];
    // The index makes the ids unique, so a kind may occur more than once. For 'every kind' the
    // ledger holds s1, s3, s4 and s5, while s4 alone is missing from the shifts: 2 new, 1 moved, 1
    // retitled, 1 removed.
    for (const [i, kind] of kinds.entries()) {
      if (kind !== 'new') ledger.set(`s${i}`, rowOf[kind]);
      if (kind !== 'removed') shifts.push(shift({ id: `s${i}` }));
    }
    const count = (kind: Kind) => kinds.filter((k) => k === kind).length;

    const preview = previewSync(ledger, shifts, windowStart, windowEnd);

    expect(preview).toMatchObject({
      added: count('new'),
      moved: count('moved'),
      retitled: count('retitled'),
      removed: count('removed'),
      unchanged: count('unchanged'),
      hasChanges: count('unchanged') < kinds.length,
      summary,
    });
    // Removed shifts are told through the removals and unchanged ones not at all, so neither
    // belongs here. Sorting both sides compares which changes there are, not their order.
    expect([...preview.changes.values()].sort()).toEqual(
      kinds.filter((k) => k !== 'unchanged' && k !== 'removed').sort(),
    );
  });

  it('keeps the removed shifts and where the moved ones were, as the calendar holds them', () => {
    // Start and end both lie two hours earlier, so the shift moved without changing its length.
    const before = written({ startUnix: startUnix - 7200, endUnix: endUnix - 7200 });
    const gone = written({ startUnix: startUnix + 86_400, endUnix: endUnix + 86_400, title: 'Night' });
    // The cast lets a row carry an event id, which `WrittenShift` does not declare. The preview
    // must strip it, or the comparison of `movedFrom` with `before` below would fail.
    const ledger = new Map<string, WrittenShift>([
      ['e1', { ...before, calendarEventId: 'ev1' } as WrittenShift],
      ['gone', gone],
      ['renamed', written({ title: 'Early' })],
    ]);

    const preview = previewSync(ledger, [shift(), shift({ id: 'renamed' })], windowStart, windowEnd);

    expect(preview.removals).toEqual(['gone']);
    expect(preview.removedShifts).toEqual([gone]);
    // The renamed shift is absent here: its times are the same, so there is no earlier place to
    // show.
    expect([...preview.movedFrom]).toEqual([['e1', before]]);
  });

  it('takes a shift id listed twice as one shift, with the values it is listed with last', () => {
    // Ends an hour later than the row. Were the first listing to count, the shift would come out
    // as moved; were both to count, there would be two shifts.
    const again = shift({ end: new Date('2025-03-11T19:00:00Z') });

    const preview = previewSync(new Map([['e1', written()]]), [again, shift()], windowStart, windowEnd);

    expect(preview).toMatchObject({ added: 0, moved: 0, unchanged: 1, hasChanges: false });
  });

  it('equals a preview of the same counts and changes only', () => {
    const ledger = new Map([['e1', written({ title: 'Night' })]]);
    const preview = previewSync(ledger, [shift()], windowStart, windowEnd);

    expect(preview.equals(previewSync(ledger, [shift()], windowStart, windowEnd))).toBe(true);
    // Against an empty ledger the same shift is new instead of retitled.
    expect(preview.equals(previewSync(new Map(), [shift()], windowStart, windowEnd))).toBe(false);
    // Listing 'e2' instead makes it new and leaves the row of 'e1' vanished, so a removal is
    // counted as well.
    expect(preview.equals(previewSync(ledger, [shift({ id: 'e2' })], windowStart, windowEnd))).toBe(false);
  });

  it('differs from a preview of a shift moved from elsewhere', () => {
    // Both starts give one moved shift with the same counts and changes, so the previews can
    // differ only in `movedFrom`: 0 against 3600.
    const from = (start: number) => new Map([['e1', written({ startUnix: start })]]);
    const preview = previewSync(from(0), [shift()], windowStart, windowEnd);

    expect(preview.equals(previewSync(from(0), [shift()], windowStart, windowEnd))).toBe(true);
    expect(preview.equals(previewSync(from(3600), [shift()], windowStart, windowEnd))).toBe(false);
  });
});
