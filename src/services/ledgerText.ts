// The stored text of a ledger: a compact JSON object from shift id to row, in the ledger's order.
// JSON.parse alone loses that order (objects list integer-like names first), so the text is read
// here in one pass with loops over character codes: no recursion and no regular expression, so the
// cost grows with the text's length and the stack does not.
import { isJsonObject, parseJson } from '../models/json';
import { sharedText } from '../models/sharedTexts';
import { LedgerEntry } from './ledgerEntry';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const ZERO = 0x30;
const NINE = 0x39;
const MINUS = 0x2d;
/** An id and its row in the array of pairs `ledgerText` writes, and in the stored object. */
const ROW_AFTER_ID_IN_PAIRS = '",{"calendarEventId":';
const ROW_AFTER_ID = '":{"calendarEventId":';
/** More digits than this could leave the safe integers; such texts take the general path. */
const MAX_DIGITS = 15;

/** A cursor over a JSON text; each read moves past what it read or answers undefined. */
class JsonCursor {
  pos = 0;

  constructor(readonly text: string) {}

  /** The JSON string at the cursor; undefined when there is none or it is malformed. */
  string(): string | undefined {
    const { text } = this;
    const open = this.pos;
    if (text.charCodeAt(open) !== QUOTE) return undefined;
    let escaped = false;
    for (let i = open + 1; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        this.pos = i + 1;
        return escaped ? (parseJson(text.slice(open, i + 1)) as string | undefined) : text.slice(open + 1, i);
      }
      if (code < 0x20) return undefined;
      if (code === BACKSLASH) {
        escaped = true;
        i += 1;
      }
    }
    return undefined;
  }

  /** A plain integer (no fraction, exponent or leading zero) at the cursor. */
  integer(): number | undefined {
    const { text } = this;
    let i = this.pos;
    const negative = text.charCodeAt(i) === MINUS;
    if (negative) i += 1;
    const first = i;
    let value = 0;
    for (; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code < ZERO || code > NINE) break;
      value = value * 10 + (code - ZERO);
    }
    const digits = i - first;
    if (digits === 0 || digits > MAX_DIGITS || (digits > 1 && text.charCodeAt(first) === ZERO)) {
      return undefined;
    }
    this.pos = i;
    return negative ? -value : value;
  }

  /** Moves past the literal when the text holds it at the cursor. */
  skip(literal: string): boolean {
    if (!this.text.startsWith(literal, this.pos)) return false;
    this.pos += literal.length;
    return true;
  }

  atEnd(): boolean {
    return this.pos === this.text.length;
  }
}

/**
 * The ledger of a text in exactly the form `ledgerText` writes: no white space, the four members
 * of each row in their order and then the base and the reminder when known, integers without fraction. Undefined for any other text, which the
 * general reader then decides on. While the rows read are those of `known`, in its order, its ids
 * and rows are taken instead of the ones just read.
 */
function readWrittenForm(
  text: string,
  known: ReadonlyMap<string, LedgerEntry>,
): Map<string, LedgerEntry> | undefined {
  const cursor = new JsonCursor(text);
  const ledger = new Map<string, LedgerEntry>();
  const knownRows = known.entries();
  let alike = true;
  // Most rows repeat one of a few titles: each is kept once, not once per row.
  const titles = new Map<string, string>();
  if (!cursor.skip('{')) return undefined;
  if (cursor.skip('}')) return cursor.atEnd() ? ledger : undefined;
  for (;;) {
    const shiftId = cursor.string();
    if (shiftId === undefined || !cursor.skip(':')) return undefined;
    if (!cursor.skip('{"calendarEventId":')) return undefined;
    const calendarEventId = cursor.string();
    if (calendarEventId === undefined || !cursor.skip(',"startUnix":')) return undefined;
    const startUnix = cursor.integer();
    if (startUnix === undefined || !cursor.skip(',"endUnix":')) return undefined;
    const endUnix = cursor.integer();
    if (endUnix === undefined || !cursor.skip(',"title":')) return undefined;
    const read = cursor.string();
    if (read === undefined) return undefined;
    const title = sharedText(titles, read);
    const hasBase = cursor.skip(',"baseId":');
    const baseId = hasBase ? cursor.string() : undefined;
    if (hasBase && baseId === undefined) return undefined;
    const hasReminder = cursor.skip(',"reminderMinutes":');
    const reminderMinutes = hasReminder ? (cursor.skip('null') ? null : cursor.integer()) : undefined;
    if (hasReminder && (reminderMinutes === undefined || (reminderMinutes ?? 0) < 0)) return undefined;
    if (!cursor.skip('}')) return undefined;
    const fields = { calendarEventId, startUnix, endUnix, title, baseId, reminderMinutes };
    const next: IteratorResult<[string, LedgerEntry]> | undefined = alike ? knownRows.next() : undefined;
    const knownRow: [string, LedgerEntry] | undefined = next?.done === false ? next.value : undefined;
    alike = knownRow !== undefined && knownRow[0] === shiftId && knownRow[1].equals(fields);
    // A name given twice keeps its first place and its last row, as JSON.parse has it.
    if (alike && knownRow !== undefined) ledger.set(knownRow[0], knownRow[1]);
    else ledger.set(shiftId, new LedgerEntry(fields));
    if (cursor.skip(',')) continue;
    return cursor.skip('}') && cursor.atEnd() ? ledger : undefined;
  }
}

/** The member names of the outermost object of a valid JSON object text, in the order written. */
function memberNamesInOrder(objectText: string): string[] {
  const cursor = new JsonCursor(objectText);
  const names: string[] = [];
  let depth = 0;
  let nameNext = false;
  while (!cursor.atEnd()) {
    const code = objectText.charCodeAt(cursor.pos);
    if (code === QUOTE) {
      // The text is valid JSON, so every string reads.
      const text = cursor.string() ?? '';
      if (nameNext) names.push(text);
      nameNext = false;
      continue;
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth += 1;
      nameNext = depth === 1;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth -= 1;
    } else if (code === COMMA && depth === 1) {
      nameNext = true;
    }
    cursor.pos += 1;
  }
  return names;
}

/** Any other valid JSON object text of rows: white space, extra members, integers such as 5.0. */
function readGeneralForm(text: string): Map<string, LedgerEntry> {
  const value = parseJson(text);
  if (!isJsonObject(value)) return new Map();
  try {
    return new Map(
      memberNamesInOrder(text).map((shiftId) => [shiftId, LedgerEntry.fromJson(value[shiftId])]),
    );
  } catch {
    return new Map();
  }
}

/**
 * The ledger of a stored text; an empty one when the text is not a JSON object of valid rows. Rows
 * equal to those of `known` (a ledger this text may have been written from), from its first on and
 * in its order, are its own row objects, not copies.
 */
export function readLedgerText(
  text: string,
  known: ReadonlyMap<string, LedgerEntry> = new Map(),
): Map<string, LedgerEntry> {
  return readWrittenForm(text, known) ?? readGeneralForm(text);
}

/**
 * The stored text of a ledger: compact JSON, rows in the map's order, numeric ids included. An
 * object would list integer-like ids first, so the ids and rows are written as one array of pairs,
 * by one JSON.stringify (per-row texts made by hand cost the save half again as much), and turned
 * into the object. An id's closing quote is the only quote a row's opening can follow: a quote
 * that opens a string is followed by its text and a closing quote, never by a member name.
 */
export function ledgerText(ledger: ReadonlyMap<string, LedgerEntry>): string {
  const pairs: (string | LedgerEntry)[] = [];
  for (const [shiftId, entry] of ledger) pairs.push(shiftId, entry);
  const text = JSON.stringify(pairs);
  return `{${text.slice(1, -1).replaceAll(ROW_AFTER_ID_IN_PAIRS, ROW_AFTER_ID)}}`;
}
