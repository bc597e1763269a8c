/*
 * Checks the ledger's text form by generated ledgers, by reworded and broken JSON, and by very
 * large texts. A slow but simple reader built on JSON.parse gives the expected result, and
 * readLedgerText has to agree with it on rows, order and refusals. Ledgers are compared as lists
 * of plain rows, and generated ones pass through ledgerText or a hand-built rewording before they
 * are read.
 */
import fc from 'fast-check';

import { LedgerEntry } from './ledgerEntry';
import { ledgerText, readLedgerText } from './ledgerText';

/** The reading of the first version, for small texts: JSON.parse, and the names in text order. */
function referenceRead(text: string): [string, LedgerEntry][] {
  try {
    // The parsed object gives the rows but not their order: JavaScript lists integer-like names
    // first and ascending, so a text with "10" before "2" would come back as 2, 10. The names are
    // therefore collected from the text itself.
    const value = JSON.parse(text) as Record<string, unknown>;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
    const names: string[] = [];
    let depth = 0;
    let previous = '';
    // Strings match as whole tokens, so a brace or colon inside a title moves nothing. Numbers and
    // literals are skipped. A colon at depth 1 can only follow a row's name, which is then the
    // previous token.
    for (const [token] of text.matchAll(/"(?:[^"\\]|\\.)*"|[{}[\],:]/g)) {
      if (token === '{' || token === '[') depth += 1;
      else if (token === '}' || token === ']') depth -= 1;
      else if (token === ':' && depth === 1) names.push(JSON.parse(previous) as string);
      previous = token;
    }
    // A name met twice keeps its first place in the Map, while its row is the last one in the
    // text, as JSON.parse lets the later member win.
    return [...new Map(names.map((name) => [name, LedgerEntry.fromJson(value[name])])).entries()];
  } catch {
    // One bad row or a syntax error empties the whole ledger; no partial result is kept.
    return [];
  }
}

/** A row's stored members, in their order. */
const membersOf = ({ calendarEventId, startUnix, endUnix, title, baseId, reminderMinutes }: LedgerEntry) => ({
  calendarEventId,
  startUnix,
  endUnix,
  title,
  ...(baseId === undefined ? {} : { baseId }),
  ...(reminderMinutes === undefined ? {} : { reminderMinutes }),
});

/**
 * A list of pairs makes the order of the rows part of the comparison.
 */
const plain = (ledger: Iterable<[string, LedgerEntry]>) =>
  [...ledger].map(([id, entry]) => [id, membersOf(entry)] as const);

// Ids and titles with quotes, backslashes, control characters and lone surrogates, and made of the
// JSON that joins an id to its row.
const jsonPieces = fc
  .array(fc.constantFrom('",{"', '":{"', 'calendarEventId', '\\', '"', '{', '}', ',', ':', 'a'), {
    maxLength: 6,
  })
  .map((pieces) => pieces.join(''));
const text = fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), jsonPieces);
/**
 * Whole numbers of this size are exact in a double and print as plain digits, without an exponent.
 */
const seconds = fc.integer({ min: -1e15, max: 1e15 });
/**
 * Some ids are plain numbers, which an object would reorder. Ids are unique because a Map would
 * merge rows with the same one.
 */
const ledgers = fc
  .uniqueArray(
    fc.tuple(
      fc.oneof(text, fc.nat().map(String)),
      text,
      seconds,
      seconds,
      text,
      fc.option(text, { nil: undefined }),
      fc.option(fc.oneof(fc.nat(10_080), fc.constant(null)), { nil: undefined }),
    ),
    { selector: ([id]) => id, maxLength: 8 },
  )
  .map(
    (rows) =>
      new Map(
        rows.map(([id, calendarEventId, startUnix, endUnix, title, baseId, reminderMinutes]) => [
          id,
          new LedgerEntry({ calendarEventId, startUnix, endUnix, title, baseId, reminderMinutes }),
        ]),
      ),
  );

describe('ledgerText and readLedgerText', () => {
  // Rows with a base carry it as a fifth member, and a known reminder after it; rows without them are
  // written as before.
  it('write what the first version wrote, and read it back in order', () => {
    fc.assert(
      fc.property(ledgers, (ledger) => {
        const written = ledgerText(ledger);
        // Joined row by row, since stringifying one object of all rows would move number-like ids
        // to the front.
        const firstVersion = `{${[...ledger]
          .map(([id, entry]) => `${JSON.stringify(id)}:${JSON.stringify(membersOf(entry))}`)
          .join(',')}}`;

        expect(written).toBe(firstVersion);
        expect(plain(readLedgerText(written))).toEqual(plain(ledger));
      }),
    );
  });

  // With three stored rows, kept % 4 shares none to three of them. Where the other ledger has a
  // shared id too, its row replaces the stored one, so the known ledger may contradict the text.
  it('read a text the same beside a known ledger, whatever that ledger holds', () => {
    fc.assert(
      fc.property(ledgers, ledgers, fc.nat(), (stored, other, kept) => {
        // A known ledger that begins as the stored one, then goes its own way.
        const known = new Map([...[...stored].slice(0, kept % (stored.size + 1)), ...other]);
        const text = ledgerText(stored);

        expect(plain(readLedgerText(text, known))).toEqual(plain(readLedgerText(text)));
      }),
    );
  });

  // Rows reworded as JSON allows: white space, members reordered or added, whole numbers as 5.0,
  // escapes, names twice; and broken ones: a bad member type, cut texts.
  const reworded = fc
    .tuple(
      ledgers,
      fc.array(fc.constantFrom('space', 'reorder', 'extra', 'fraction', 'escape', 'twice', 'text', 'cut')),
    )
    .map(([ledger, changes]) => {
      const rows = [...ledger].map(([id, entry]) => {
        const json: Record<string, unknown> = { ...membersOf(entry) };
        // The brace inside the nested string would mislead a reader that counts braces without
        // regard to strings.
        if (changes.includes('extra')) json.note = { nested: [1, { deep: '}' }] };
        // A start time stored as text makes the row invalid, so a ledger with any row must then
        // read as empty.
        if (changes.includes('text')) json.startUnix = String(json.startUnix);
        const members = Object.entries(json);
        if (changes.includes('reorder')) members.reverse();
        let row = `{${members.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
        if (changes.includes('fraction')) row = row.replace(/("endUnix":-?\d+)/, '$1.0');
        return `${changes.includes('escape') ? JSON.stringify(id).replace(/[a-z]/g, (c) => `\\u00${c.charCodeAt(0).toString(16)}`) : JSON.stringify(id)}:${row}`;
      });
      if (changes.includes('twice') && rows.length > 0) rows.push(rows[0] ?? '');
      const whole = `{${rows.join(changes.includes('space') ? ' ,\n ' : ',')}}`;
      // Dropping the closing brace leaves invalid JSON, which has to read as empty.
      return changes.includes('cut') ? whole.slice(0, -1) : whole;
    });

  it('read any text as the first version did', () => {
    fc.assert(
      fc.property(reworded, (stored) => {
        expect(plain(readLedgerText(stored))).toEqual(plain(referenceRead(stored)));
      }),
    );
  });

  // The quotes case reaches its size through escaping: 4.5 million quotes take two characters
  // each, so 9 million are stored.
  it.each([
    ['20,000 rows with long titles', (i: number) => `Day ${i} ${'·'.repeat(400)}`, 20_000],
    ['a title of 9 million characters', () => 'N'.repeat(9_000_000), 1],
    ['a title of 4.5 million escaped quotes', () => '"'.repeat(4_500_000), 1],
  ])('read a ledger text over 8 MB: %s', (_case, title, rows) => {
    // Ids run downwards, from 20000 to 1 in the first case, so a reader that lost the text's order
    // would fail the final comparison.
    const ledger = new Map(
      Array.from({ length: rows }, (_, i) => [
        String(rows - i),
        new LedgerEntry({ calendarEventId: `e${i}`, startUnix: i, endUnix: i + 1, title: title(i) }),
      ]),
    );
    const stored = ledgerText(ledger);
    expect(stored.length).toBeGreaterThan(8_000_000);

    const loaded = readLedgerText(stored);

    expect(loaded.size).toBe(rows);
    expect(ledgerText(loaded)).toBe(stored);
  });

  // The row is otherwise valid, so the empty result comes from the reminder alone. It is tried
  // both compact and with added spaces.
  it.each(['-5', '1.5', '"30"', 'true'])('refuses a row whose reminder is %s, in either form', (reminder) => {
    const row = `{"calendarEventId":"e1","startUnix":1,"endUnix":2,"title":"Day","reminderMinutes":${reminder}}`;

    expect(readLedgerText(`{"s1":${row}}`).size).toBe(0);
    expect(readLedgerText(`{ "s1": ${row} }`).size).toBe(0);
  });

  it('reads a long title in another form too, with the general reader', () => {
    const title = '"'.repeat(4_500_000);
    // Spaces, reordered members and 2.0 for a whole number all differ from what ledgerText writes,
    // yet remain a valid row.
    const stored = `{ "1": {"title": ${JSON.stringify(title)}, "startUnix": 1, "endUnix": 2.0, "calendarEventId": "e1"} }`;

    expect(readLedgerText(stored).get('1')?.title).toBe(title);
  });
});
