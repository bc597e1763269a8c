/*
 * Pins the exact text of written cookie headers, attribute order included, and reads one cookie
 * back from headers with stray spaces, repeated names and missing parts.
 */
import { describe, expect, it } from '@jest/globals';
import { cookieValue, setCookieHeader } from './cookies';

describe('cookies', () => {
  it('writes the session attributes', () => {
    expect(setCookieHeader('sid', 'abc', { httpOnly: true })).toBe('sid=abc; Path=/; HttpOnly; SameSite=Lax');
    expect(setCookieHeader('keep', '1', { expires: new Date('2025-03-27T10:00:00Z') })).toBe(
      'keep=1; Path=/; Expires=Thu, 27 Mar 2025 10:00:00 GMT; SameSite=Lax',
    );
  });

  // Names that merely contain "sid" must not match, and neither may a pair with an empty name or
  // without an equals sign.
  it.each([
    ['sid=abc', 'abc'],
    ['a=1; sid=abc; b=2', 'abc'],
    [' sid = abc ', 'abc'],
    ['sid=first; sid=second', 'first'],
    ['xsid=abc; sidx=abc', undefined],
    ['=abc; sid', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads sid from %p as %p', (header, expected) => {
    expect(cookieValue(header, 'sid')).toBe(expected);
  });
});
