// Values of the service's JSON answers that vary in type (flags, integers, times), read leniently.

/** Largest magnitude of Unix seconds a date can hold (8,640,000,000,000,000 ms either side of 1970). */
const maxUnixSeconds = 8_640_000_000_000;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** Up to 15 decimal digits always fit a double exactly, so the common case needs no BigInt. */
const shortDecimal = /^[+-]?[0-9]{1,15}$/;

/**
 * Longer texts are not read (they give 0): a 64-bit integer needs at most 20 characters, and parsing time
 * grows faster than the text's length.
 */
const maxIntegerTextLength = 64;

/** An integer literal: optional sign, decimal digits or 0x and hexadecimal digits, blanks around. */
const integerLiteral = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/** Booleans as themselves, numbers other than zero, and the texts "1" and "true" in any case. */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    return value === '1' || (value.length === 4 && value.toLowerCase() === 'true');
  }
  return false;
}

/** Numbers truncated toward zero; integer texts within 64 bits; 0 for anything else. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string' || value.length > maxIntegerTextLength) return 0;
  if (shortDecimal.test(value)) return Number(value);
  const literal = integerLiteral.exec(value);
  if (literal === null) return 0;
  const [, sign, hexDigits, decimalDigits] = literal;
  const magnitude = hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(decimalDigits ?? '0');
  const parsed = sign === '-' ? -magnitude : magnitude;
  return parsed < int64Min || parsed > int64Max ? 0 : Number(parsed);
}

/** Unix seconds read leniently (see `asInt`): unreadable values give 0, a RangeError beyond what a date can hold. */
export function unixSeconds(value: unknown): number {
  const seconds = asInt(value);
  if (Math.abs(seconds) > maxUnixSeconds) {
    throw new RangeError(`Time of ${seconds} seconds lies outside what a date can hold`);
  }
  return seconds;
}
