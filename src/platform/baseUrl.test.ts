/*
 * Checks which service addresses are accepted, and in what form they come back, and which are
 * refused for their scheme, host or syntax.
 */
import { checkBaseUrl } from './baseUrl';

describe('service base address', () => {
  it.each([
    ['https://tovra.example', 'https://tovra.example'],
    ['https://tovra.example/', 'https://tovra.example'],
    ['https://tovra.example/tenant/', 'https://tovra.example/tenant'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ['http://127.4.5.6', 'http://127.4.5.6'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s', (raw, expected) => {
    expect(checkBaseUrl(raw)).toBe(expected);
  });

  // Two hosts merely begin with a loopback name, so they fail unless the whole host is matched;
  // the last two entries do not parse as URLs.
  it.each([
    'http://tovra.example',
    'http://192.168.1.10',
    'http://localhost.evil.example',
    'http://127.0.0.1.nip.io',
    'ftp://127.0.0.1',
    'tovra.example',
    '',
  ])('refuses %j', (raw) => {
    expect(() => checkBaseUrl(raw)).toThrow(/HTTPS|not a valid URL/);
  });
});
