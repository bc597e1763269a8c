import fetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import type { FetchFunction } from './httpTypes';

const maxRedirects = 5;

/**
 * Puts an in-memory cookie jar in front of the platform's fetch. fetch-cookie follows redirects itself,
 * so cookies are stored and sent at every hop and dropped when a redirect leaves the site; the
 * platform's own (persistent) cookie store is never used, so every start of the app begins signed out.
 */
export function withMemoryCookies(fetch: FetchFunction): FetchFunction {
  const withCookies = fetchCookie(fetch, new CookieJar());
  return (url, init) => withCookies(url, { ...init, credentials: 'omit', maxRedirect: maxRedirects });
}
