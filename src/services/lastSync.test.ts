/*
 * Pins the stored text of a last-sync record and shows that damaged text reads as undefined
 * instead of throwing. One record and its exact JSON serve as the pair for both directions and as
 * the base that the bad cases alter. The store is then run over in-memory preferences to check its
 * keys.
 */
import { createMemoryPreferences } from '../platform/preferences.node';
import { LastSyncStore, lastSyncFromText, lastSyncToText, type LastSync } from './lastSync';
import { SyncReport } from './syncReport';

const record: LastSync = {
  at: new Date('2026-12-20T09:42:00Z'),
  report: new SyncReport({ added: 2, updated: 1, removed: 0, unchanged: 23, failed: 0 }),
};
/**
 * The record has no scheduleAt, and JSON.stringify leaves out undefined members, so the text ends
 * after the counts.
 */
const text = '{"at":1797759720000,"added":2,"updated":1,"removed":0,"unchanged":23,"failed":0}';

describe('the last-sync record', () => {
  it('is stored as compact JSON of the time in milliseconds and the five counts, and read back', () => {
    expect(lastSyncToText(record)).toBe(text);
    expect(lastSyncFromText(text)).toEqual(record);
  });

  // Each altered text breaks one rule of the reader. 9e15 is a whole number but lies beyond the
  // 8.64e15 milliseconds a Date can hold.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"at":'],
    ['a list', '[1797759720000]'],
    ['without a time', '{"added":2,"updated":1,"removed":0,"unchanged":23,"failed":0}'],
    ['a time as text', text.replace('1797759720000', '"2026-12-20T09:42:00Z"')],
    ['a time with a fraction', text.replace('1797759720000', '1797759720000.5')],
    ['a time out of range', text.replace('1797759720000', '9e15')],
    ['a count missing', text.replace(',"failed":0', '')],
    ['a negative count', text.replace('"removed":0', '"removed":-1')],
    ['a count as text', text.replace('"removed":0', '"removed":"0"')],
  ])('reads as none when %s', (_name, stored) => {
    expect(lastSyncFromText(stored)).toBeUndefined();
  });

  it('keeps one record per calendar under its own key, beside the ledger', async () => {
    // A broken record under another calendar's key must read as none and still be there after the
    // clear.
    const prefs = createMemoryPreferences({ 'syncLast.v1.home': '{broken' });
    const store = new LastSyncStore(prefs);

    await store.save('content://calendars/7', record);

    expect(prefs.entries.get('syncLast.v1.content://calendars/7')).toBe(text);
    expect(await store.load('content://calendars/7')).toEqual(record);
    expect(await store.load('home')).toBeUndefined();
    await store.clear('content://calendars/7');
    expect(await store.load('content://calendars/7')).toBeUndefined();
    expect([...prefs.entries.keys()]).toEqual(['syncLast.v1.home']);
  });
});
