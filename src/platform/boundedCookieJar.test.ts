/*
 * Tests the cookie jar's limits through its public calls: cookies go in as Set-Cookie headers, and
 * the names in the resulting Cookie header show which ones survived. Sizes and counts are built
 * from the exported limits where possible, so the cases sit right at the edges. The expected order
 * relies on longer paths being sent first and, among equal paths, older cookies first.
 */
import {
  BoundedCookieJar,
  maxCookieBytes,
  maxCookieHeaderBytes,
  maxCookiesPerDomain,
} from './boundedCookieJar';

const site = 'https://tovra.example/user/login/doLogin/';

/**
 * Sets the headers one after another, so their order is the cookies' age and the limits are
 * applied after each one.
 */
async function jarWith(headers: readonly string[], url = site): Promise<BoundedCookieJar> {
  const jar = new BoundedCookieJar();
  for (const header of headers) await jar.setCookie(header, url);
  return jar;
}

function names(header: string): string[] {
  return header === '' ? [] : header.split('; ').map((pair) => pair.split('=', 1)[0] ?? '');
}

const numbered = (count: number, prefix = 'c', value = 'v'): string[] =>
  Array.from({ length: count }, (_, n) => `${prefix}${n}=${value}; Path=/`);

describe('the bounded cookie jar', () => {
  it('stores and sends cookies as a plain jar does', async () => {
    const jar = await jarWith(['sid=abc; Path=/; HttpOnly', 'theme=dark; Path=/schedule']);
    await expect(jar.getCookieString('https://tovra.example/schedule/x')).resolves.toBe(
      'theme=dark; sid=abc',
    );
    await expect(jar.getCookieString('https://tovra.example/user/')).resolves.toBe('sid=abc');
    await expect(jar.getCookieString('https://elsewhere.example/')).resolves.toBe('');
  });

  // The name "big" takes 3 of the 4096 characters: a value of 4093 just fits, while 4094 makes
  // 4097 and is ignored.
  it.each([
    ['a name and value of the largest size', maxCookieBytes - 3, true],
    ['one character more', maxCookieBytes - 2, false],
  ])('with %s (a value of %p), keeps the cookie: %p', async (_case, valueLength, kept) => {
    const jar = await jarWith(['sid=abc; Path=/', `big=${'x'.repeat(valueLength)}; Path=/`]);
    expect(names(await jar.getCookieString(site))).toEqual(kept ? ['sid', 'big'] : ['sid']);
  });

  it('keeps the earlier value when an oversized cookie of the same name arrives', async () => {
    const jar = await jarWith(['sid=abc; Path=/', `sid=${'x'.repeat(maxCookieBytes)}; Path=/`]);
    await expect(jar.getCookieString(site)).resolves.toBe('sid=abc');
  });

  // Of c0 to c199 the 20 oldest go, which leaves c20 to c199, sent oldest first.
  it('keeps the newest cookies of a domain beyond its limit', async () => {
    const jar = await jarWith(numbered(maxCookiesPerDomain + 20));
    const sent = names(await jar.getCookieString(site));
    expect(sent).toHaveLength(maxCookiesPerDomain);
    expect(sent[0]).toBe('c20');
    expect(sent.at(-1)).toBe(`c${maxCookiesPerDomain + 19}`);
  });

  // Each pair takes 102 or 103 characters, plus 2 for the separator. The 60 newer "deep" cookies
  // fill 6288, so 16 "root" ones fit, for 7968 in all; root44 to root59 remain.
  it('drops the oldest cookies until the header fits, whatever their paths', async () => {
    const value = 'v'.repeat(96);
    const jar = await jarWith([
      ...numbered(60, 'root', value),
      ...numbered(60, 'deep', value).map((header) => header.replace('Path=/', 'Path=/schedule')),
    ]);
    // This path matches both `/` and `/schedule`, so every cookie still stored is sent.
    const header = await jar.getCookieString('https://tovra.example/schedule/dashboard/');
    expect(header.length).toBeLessThanOrEqual(maxCookieHeaderBytes);
    expect(header.length).toBeGreaterThan(maxCookieHeaderBytes - 110);
    const sent = names(header);
    expect(sent.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, n) => `deep${n}`));
    expect(sent.slice(60)).toEqual(
      Array.from({ length: sent.length - 60 }, (_, n) => `root${120 - sent.length + n}`),
    );
  });

  // Each domain holds 50 cookies, well under its own limit, but together they would need over
  // 10,000 characters. The header limit therefore spans both domains, and the older "wide" cookies
  // give way.
  it('counts the cookies of a parent domain in the header of its subdomains', async () => {
    const value = 'v'.repeat(96);
    const jar = new BoundedCookieJar();
    for (const header of numbered(50, 'wide', value))
      await jar.setCookie(`${header}; Domain=tovra.example`, 'https://a.tovra.example/');
    for (const header of numbered(50, 'own', value)) await jar.setCookie(header, 'https://b.tovra.example/');
    const header = await jar.getCookieString('https://b.tovra.example/');
    expect(header.length).toBeLessThanOrEqual(maxCookieHeaderBytes);
    expect(names(header)).toContain('own49');
    expect(names(header)).not.toContain('wide0');
  });

  describe('as the clock moves', () => {
    beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) }));
    afterEach(() => jest.useRealTimers());

    it('drops expired cookies before any live one', async () => {
      const jar = await jarWith([
        'short=1; Max-Age=60; Path=/',
        ...numbered(maxCookiesPerDomain - 1, 'live'),
      ]);
      // Two minutes on, the cookie with a 60-second life has expired. The 179 live ones and the
      // new one make exactly 180, so live0 keeps its place.
      jest.setSystemTime(Date.UTC(2026, 0, 1, 0, 2));
      await jar.setCookie('newest=1; Path=/', site);
      const sent = names(await jar.getCookieString(site));
      expect(sent).toHaveLength(maxCookiesPerDomain);
      expect(sent).not.toContain('short');
      expect(sent).toEqual(expect.arrayContaining(['live0', 'newest']));
    });
  });

  it('ignores a malformed cookie', async () => {
    // Each header is awaited, so a rejection on a malformed one would fail the test as well.
    const jar = await jarWith(['sid=abc; Path=/', '=; Path=/', '']);
    await expect(jar.getCookieString(site)).resolves.toBe('sid=abc');
  });
});
