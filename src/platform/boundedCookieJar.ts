import { canonicalDomain, Cookie, CookieJar, domainMatch, MemoryCookieStore, type Store } from 'tough-cookie';

/** Browsers ignore a cookie whose name and value together are longer. */
export const maxCookieBytes = 4096;
/** What Chrome and Firefox keep of one domain. */
export const maxCookiesPerDomain = 180;
/** Common web servers refuse a header line over 8 KB (nginx, Apache), Node all headers over 16 KB. */
export const maxCookieHeaderBytes = 8000;

/**
 * An in-memory cookie jar with the limits browsers apply, so that a service setting ever more cookies
 * cannot grow the Cookie header until every request is refused. Expired cookies go first, then the
 * oldest (a cookie set again keeps its age, as the cookie rules say).
 */
export class BoundedCookieJar {
  private readonly store: Store = new MemoryCookieStore();
  private readonly jar = new CookieJar(this.store);

  /** Stores a cookie of a Set-Cookie header; a malformed, refused or oversized one is ignored. */
  async setCookie(header: string, url: string): Promise<void> {
    const cookie = Cookie.parse(header);
    if (cookie === undefined || cookie.key.length + cookie.value.length > maxCookieBytes) return;
    await this.jar.setCookie(cookie, url, { ignoreError: true });
    await this.prune(url);
  }

  /** The Cookie header for a request to `url`; empty when no cookie matches. */
  async getCookieString(url: string): Promise<string> {
    await this.prune(url);
    return this.jar.getCookieString(url);
  }

  /**
   * Removes expired cookies, the oldest beyond the limit of each domain, and the oldest of those that
   * may go to `url`'s host (at any path) until their header fits.
   */
  private async prune(url: string): Promise<void> {
    const now = Date.now();
    const host = canonicalDomain(new URL(url).hostname) ?? '';
    const newestFirst = (await this.store.getAllCookies()).sort((a, b) => b.creationIndex - a.creationIndex);
    const perDomain = new Map<string, number>();
    let headerBytes = -2;
    let headerFull = false;
    const doomed: Cookie[] = [];
    for (const cookie of newestFirst) {
      const expiry = cookie.expiryTime();
      const domain = cookie.domain ?? '';
      const count = (perDomain.get(domain) ?? 0) + 1;
      perDomain.set(domain, count);
      let keep = (expiry === undefined || expiry > now) && count <= maxCookiesPerDomain;
      if (keep && mayGoTo(cookie, host)) {
        headerBytes += cookie.cookieString().length + 2;
        headerFull ||= headerBytes > maxCookieHeaderBytes;
        keep = !headerFull;
      }
      if (!keep) doomed.push(cookie);
    }
    for (const cookie of doomed) await this.store.removeCookie(cookie.domain, cookie.path, cookie.key);
  }
}

function mayGoTo(cookie: Cookie, host: string): boolean {
  if (cookie.domain === null) return false;
  return cookie.hostOnly === true ? cookie.domain === host : domainMatch(host, cookie.domain) === true;
}
