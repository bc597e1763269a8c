/*
 * Checks what `SyncLedger` reads and writes, mostly by comparing the exact text in the store. A
 * shared instance works on the shared `preferences`, and `row` and `rowText` give the same entry
 * as object and as stored text. The instance remembers the map it last saved for a calendar, so
 * several tests change that map or the stored text after a save to show that the text decides.
 * Intents are tested separately, since they live under another key and treat an empty list
 * differently.
 */
import type { Preferences } from '../platform/preferencesTypes';
import { createMemoryPreferences, preferences } from '../platform/preferences.node';
import { LedgerEntry, SyncLedger } from './syncLedger';

const calendarId = 'content://com.android.calendar/calendars/7';
/**
 * The calendar id goes into the key as it is, with its colon and slashes.
 */
const key = `syncLedger.v1.${calendarId}`;
/**
 * The times are epoch seconds, 28,800 apart, which is a shift of eight hours.
 */
const row = (calendarEventId: string, title = 'Day') =>
  new LedgerEntry({ calendarEventId, startUnix: 1780380000, endUnix: 1780408800, title });
/**
 * The text `row` is stored as, with no spaces and the members in this order. The two helpers must
 * change together, because the tests compare whole texts.
 */
const rowText = (calendarEventId: string, title = 'Day') =>
  `{"calendarEventId":"${calendarEventId}","startUnix":1780380000,"endUnix":1780408800,"title":"${title}"}`;

const ledger = new SyncLedger(preferences);

// Removes the stored text but not what `ledger` remembers of its last save, so a remembered map
// can outlive the test that saved it.
beforeEach(() => preferences.remove(key));

describe('LedgerEntry', () => {
  it('has a text form and its stored members in order, the base last and only when known', () => {
    const entry = row('e1');
    const atBase = new LedgerEntry({ ...entry, baseId: 'north' });

    expect(String(entry)).toBe('LedgerEntry(e1, Day, 1780380000..1780408800)');
    expect(JSON.stringify(entry)).toBe(rowText('e1'));
    expect(LedgerEntry.fromJson(JSON.parse(JSON.stringify(entry)))).toEqual(entry);
    // Cutting off the closing brace and appending the base shows that it comes last and that the
    // other members keep their places.
    expect(JSON.stringify(atBase)).toBe(`${rowText('e1').slice(0, -1)},"baseId":"north"}`);
    expect(LedgerEntry.fromJson(JSON.parse(JSON.stringify(atBase)))).toEqual(atBase);
    // A base of the wrong type is refused rather than dropped, so a row holding one counts as bad.
    expect(() => LedgerEntry.fromJson({ ...JSON.parse(JSON.stringify(entry)), baseId: 7 })).toThrow(
      TypeError,
    );
  });
});

describe('SyncLedger', () => {
  // A plain JavaScript object lists integer-like keys first and in ascending order, so reading the
  // rows through one would give '3', '20', 'b'. The ids are chosen to expose that.
  it('stores compact JSON under the calendar id as given, rows in insertion order, numeric ids included', async () => {
    await ledger.save(
      calendarId,
      new Map([
        ['20', row('e1')],
        ['3', row('e2')],
        ['b', row('e3', 'Nacht – Süd ✈')],
      ]),
    );

    const text = `{"20":${rowText('e1')},"3":${rowText('e2')},"b":${rowText('e3', 'Nacht – Süd ✈')}}`;
    expect(await preferences.getText(key)).toBe(text);
    const loaded = await ledger.load(calendarId);
    expect([...loaded.keys()]).toEqual(['20', '3', 'b']);
    expect(loaded.get('b')?.title).toBe('Nacht – Süd ✈');

    // Even the smallest numeric id goes to the end, because it was inserted last.
    loaded.set('1', row('e4'));
    await ledger.save(calendarId, loaded);
    expect(await preferences.getText(key)).toBe(`${text.slice(0, -1)},"1":${rowText('e4')}}`);
  });

  // Removing the text is the job of `clear`; a save leaves the key in place even without rows.
  it('stores an empty ledger as an empty object rather than removing it', async () => {
    await ledger.save(calendarId, new Map());

    expect(await preferences.getText(key)).toBe('{}');
  });

  // One bad row empties the whole ledger: in the cases with two rows, s1 is sound and is still not
  // loaded. A start of 1780380000.5 is refused here, while a whole number written with .0 is
  // accepted in the test below.
  it.each([
    ['is missing', undefined],
    ['is empty', ''],
    ['is not JSON', '{"s1":'],
    ['is an array', '[]'],
    ['is a number', '5'],
    ['is a text', '"s1"'],
    ['is null', 'null'],
    ['is an empty object', '{}'],
    ['has a row that is an array', `{"s1":${rowText('e1')},"s2":[]}`],
    ['has a row that is null', `{"s1":${rowText('e1')},"s2":null}`],
    [
      'has a start given as a text',
      `{"s1":${rowText('e1')},"s2":${rowText('e2').replace('1780380000', '"1780380000"')}}`,
    ],
    [
      'has a start with a fraction',
      `{"s1":${rowText('e1')},"s2":${rowText('e2').replace('1780380000', '1780380000.5')}}`,
    ],
    [
      'has an event id given as a number',
      `{"s1":${rowText('e1')},"s2":${rowText('e2').replace('"e2"', '2')}}`,
    ],
    [
      'has a row without title',
      `{"s1":${rowText('e1')},"s2":{"calendarEventId":"e2","startUnix":1,"endUnix":2}}`,
    ],
  ])('loads a ledger text that %s as empty, and the next save overwrites it', async (_case, text) => {
    if (text !== undefined) await preferences.setText(key, text);

    expect((await ledger.load(calendarId)).size).toBe(0);
    // An unreadable text must not block later runs, so a save simply replaces it.
    await ledger.save(calendarId, new Map([['s9', row('e9')]]));
    expect(await preferences.getText(key)).toBe(`{"s9":${rowText('e9')}}`);
  });

  it('reads rows with extra members or whole numbers written with a fraction, and drops the extras on save', async () => {
    // Differs from the saved form in spacing, member order, an extra member and an end of
    // 1780408800.0, which JSON parsing turns into the plain integer.
    const stored = `{ "s1" : {"note":"x","title":"Day","endUnix":1780408800.0,"startUnix":1780380000,"calendarEventId":"e1"} }`;
    await preferences.setText(key, stored);

    const loaded = await ledger.load(calendarId);

    expect(loaded.get('s1')).toEqual(row('e1'));
    await ledger.save(calendarId, loaded);
    expect(await preferences.getText(key)).toBe(`{"s1":${rowText('e1')}}`);
  });

  it('clears only its own calendar, and a missing ledger stays missing', async () => {
    await preferences.setText('syncLedger.v1.other', '{}');
    await ledger.save(calendarId, new Map([['s1', row('e1')]]));

    await ledger.clear(calendarId);
    // The second call finds nothing to remove and must still succeed.
    await ledger.clear(calendarId);

    expect(await preferences.getText(key)).toBeUndefined();
    expect(await preferences.getText('syncLedger.v1.other')).toBe('{}');
  });

  it('answers a ledger read back as it was saved with the rows it was saved with, in a map of its own', async () => {
    const saved = new Map([
      ['s1', row('e1')],
      ['s2', row('e2')],
    ]);
    await ledger.save(calendarId, saved);

    const loaded = await ledger.load(calendarId);
    expect(loaded).not.toBe(saved);
    // The row is the very same object, which spares a large run a second set of rows in memory.
    expect(loaded.get('s1')).toBe(saved.get('s1'));
    // The map is a separate one, so deleting from it reaches neither the saver's map nor the next
    // load.
    loaded.delete('s1');
    expect([...(await ledger.load(calendarId)).keys()]).toEqual(['s1', 's2']);
  });

  // Each case changes the saver's map after the save, in a row, the number of rows, their order or
  // an optional member. The order case works because `delete` answers true for s1, which is then
  // set again behind s2.
  it.each([
    ['a row the saver changed after', (saved: Map<string, LedgerEntry>) => saved.set('s2', row('e9'))],
    ['a row it added after', (saved: Map<string, LedgerEntry>) => saved.set('s3', row('e3'))],
    [
      'the rows in another order',
      (saved: Map<string, LedgerEntry>) => saved.delete('s1') && saved.set('s1', row('e1')),
    ],
    ['another title', (saved: Map<string, LedgerEntry>) => saved.set('s2', row('e2', 'Night'))],
    [
      'a base',
      (saved: Map<string, LedgerEntry>) =>
        saved.set('s2', new LedgerEntry({ ...row('e2'), baseId: 'north' })),
    ],
    [
      'a reminder',
      (saved: Map<string, LedgerEntry>) =>
        saved.set('s2', new LedgerEntry({ ...row('e2'), reminderMinutes: 15 })),
    ],
  ])('reads the stored text, not the rows saved, once they differ: %s', async (_case, change) => {
    const saved = new Map([
      ['s1', row('e1')],
      ['s2', row('e2')],
    ]);
    await ledger.save(calendarId, saved);
    // `SyncLedger` holds on to this very map rather than a copy, so the change also reaches the
    // rows it remembers and `load` has to notice the difference.
    change(saved);

    const loaded = await ledger.load(calendarId);
    expect([...loaded]).toEqual([
      ['s1', row('e1')],
      ['s2', row('e2')],
    ]);
  });

  it('reads a text another writer stored since its save', async () => {
    await ledger.save(calendarId, new Map([['s1', row('e1')]]));
    // The new text differs from the saved one in the event id alone, e7 for e1, so nothing less
    // than comparing the content would tell them apart.
    await preferences.setText(key, `{"s1":${rowText('e7')}}`);

    expect((await ledger.load(calendarId)).get('s1')).toEqual(row('e7'));
  });

  it.each(['getText', 'setText', 'remove'] as const)(
    'passes a failure of the store to %s on',
    async (operation) => {
      const failure = new Error('disk full');
      const healthy = createMemoryPreferences();
      // The computed member must stay last: it overrides the working method of the same name, so
      // one operation fails and the other two work.
      const store: Preferences = {
        getText: (k) => healthy.getText(k),
        setText: (k, v) => healthy.setText(k, v),
        remove: (k) => healthy.remove(k),
        [operation]: () => Promise.reject(failure),
      };
      const failing = new SyncLedger(store);

      // Pairs each store operation with the ledger method that needs it.
      const attempt = {
        getText: () => failing.load('c'),
        setText: () => failing.save('c', new Map()),
        remove: () => failing.clear('c'),
      };
      // `toBe` asks for the same error object, so wrapping it in another one would fail the test.
      await expect(attempt[operation]()).rejects.toBe(failure);
    },
  );
});

describe('SyncLedger intents', () => {
  const intentsKey = `syncIntents.v1.${calendarId}`;
  // The first intent names an existing event and has a description, the second has neither. Its
  // start of -5 and end of 0 make sure that negative and falsy times survive.
  const intents = [
    { shiftId: '20', calendarEventId: 'e1', title: 'Day', description: 'Gate 4', startUnix: 1, endUnix: 2 },
    { shiftId: '3', title: 'Nacht – Süd', startUnix: -5, endUnix: 0 },
  ];

  // Runs in addition to the outer hook, which removes the ledger text.
  beforeEach(() => preferences.remove(intentsKey));

  it('are kept under a key of their own beside the ledger, in order, and gone once none are left', async () => {
    await ledger.saveIntents(calendarId, intents);

    expect(JSON.parse((await preferences.getText(intentsKey)) ?? '')).toEqual(intents);
    expect(await ledger.loadIntents(calendarId)).toEqual(intents);
    expect(await preferences.getText(key)).toBeUndefined();

    // Unlike an empty ledger, which is stored as '{}', an empty list of intents removes its key.
    await ledger.saveIntents(calendarId, []);
    expect(await preferences.getText(intentsKey)).toBeUndefined();
  });

  // As with ledger rows, one bad intent voids the list: the last case starts with a sound one, but
  // the text '1' as the second one's start makes the answer empty.
  it.each([
    ['missing', undefined],
    ['not JSON', '[{'],
    ['an object', '{}'],
    [
      'a list with a bad intent',
      JSON.stringify([intents[0], { shiftId: 's1', title: 'Day', startUnix: '1', endUnix: 2 }]),
    ],
  ])('read as none when their text is %s', async (_case, text) => {
    if (text !== undefined) await preferences.setText(intentsKey, text);

    expect(await ledger.loadIntents(calendarId)).toEqual([]);
  });
});
