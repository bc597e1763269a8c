/*
 * Checks the stored form of the unseen-changes tally both ways: a tally survives being written and
 * read back, and text of any shape listed here reads as undefined instead of a half-filled tally.
 */
import { NO_CHANGES } from './backgroundNotices';
import { unseenChangesFromText, unseenChangesToText } from './unseenChanges';

describe('the stored tally of unseen changes', () => {
  it('reads back what it wrote', () => {
    const tally = { counts: { new: 3, moved: 2, retitled: 0, removed: 1 }, lines: ['a', 'b'] };
    expect(unseenChangesFromText(unseenChangesToText(tally))).toEqual(tally);
    expect(unseenChangesFromText(unseenChangesToText(NO_CHANGES))).toEqual(NO_CHANGES);
  });

  // From the third row on, each text is valid JSON with a single flaw, so each row exercises one
  // check of the reader.
  it.each([
    ['nothing', undefined],
    ['text that is not JSON', 'three'],
    ['no lines', '{"counts":{"new":1,"moved":0,"retitled":0,"removed":0}}'],
    ['a count missing', '{"counts":{"new":1,"moved":0,"retitled":0},"lines":[]}'],
    ['a negative count', '{"counts":{"new":-1,"moved":0,"retitled":0,"removed":0},"lines":[]}'],
    ['a line that is no text', '{"counts":{"new":1,"moved":0,"retitled":0,"removed":0},"lines":[1]}'],
  ])('reads %s as none', (_case, text) => {
    expect(unseenChangesFromText(text)).toBeUndefined();
  });
});
