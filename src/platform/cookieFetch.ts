import fetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import { isEncryptedOrLoopback } from './baseUrl';
import { HttpClientError, type FetchFunction } from './httpTypes';

const maxRedirects = 5;

/**
 * Puts an in-memory cookie jar in front of the platform's fetch. fetch-cookie follows redirects itself,
 * so cookies are stored and sent at every hop and dropped when a redirect leaves the site; the
 * platform's own (persistent) cookie store is never used, so every start of the app begins signed out.
 */
export function withMemoryCookies(fetch: FetchFunction): FetchFunction {
  const withCookies = fetchCookie(refuseUnencryptedHops(fetch), new CookieJar());
  return (url, init) => withCookies(url, { ...init, credentials: 'omit', maxRedirect: maxRedirects });
}

/**
 * Every hop passes here, redirects included. The base address is checked once at start, so a plain-HTTP
 * address off this machine can only come from a redirect, which would carry the session cookies (and,
 * after a 307 or 308, the sign-in form with the password) in the clear.
 */
function refuseUnencryptedHops(fetch: FetchFunction): FetchFunction {
  return (url, init) => {
    const target = new URL(url);
    if (isEncryptedOrLoopback(target)) return fetch(url, init);
    return Promise.reject(
      new HttpClientError(`Refused a redirect to the unencrypted address ${target.origin}`),
    );
  };
}
