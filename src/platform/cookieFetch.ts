import fetchCookie from 'fetch-cookie';

import { isEncryptedOrLoopback } from './baseUrl';
import { BoundedCookieJar } from './boundedCookieJar';
import { type CookieTransport, type FetchFunction, HttpClientError } from './httpTypes';

const maxRedirects = 5;

/**
 * Puts an in-memory cookie jar in front of the platform's fetch. fetch-cookie follows redirects itself,
 * so cookies are stored and sent at every hop and dropped when a redirect leaves the site; the
 * platform's own (persistent) cookie store is never used, so every start of the app begins signed out.
 * Ending the session swaps in an empty jar: requests still in flight finish with the old one, so what
 * they set never reaches the next session.
 */
export function withMemoryCookies(fetch: FetchFunction): CookieTransport {
  let jar = new BoundedCookieJar();
  return {
    fetch: (url, init) => {
      const withCookies = fetchCookie(guardHops(fetch, new URL(url).origin), jar);
      return withCookies(url, { ...init, credentials: 'omit', maxRedirect: maxRedirects });
    },
    endSession: () => {
      jar = new BoundedCookieJar();
    },
  };
}

/**
 * Every hop passes here, redirects included. The base address is checked once at start, so a plain-HTTP
 * address off this machine can only come from a redirect, which would carry the session cookies (and,
 * after a 307 or 308, the sign-in form with the password) in the clear. A form body only ever goes to
 * the origin it was first sent to: a 307 or 308 elsewhere is refused, while a redirect that turns the
 * request into a GET without the form is followed.
 */
function guardHops(fetch: FetchFunction, origin: string): FetchFunction {
  return (url, init) => {
    const target = new URL(url);
    if (!isEncryptedOrLoopback(target)) {
      return Promise.reject(
        new HttpClientError(`Refused a redirect to the unencrypted address ${target.origin}`, 'unexpected'),
      );
    }
    if (init?.body !== undefined && target.origin !== origin) {
      return Promise.reject(
        new HttpClientError(
          `Refused a redirect that would send the form to another origin, ${target.origin}`,
          'unexpected',
        ),
      );
    }
    return fetch(url, init);
  };
}
