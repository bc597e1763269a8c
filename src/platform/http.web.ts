import { createFetchSession } from './httpSession';
import type { CreateHttpSession } from './httpTypes';

/**
 * The browser: scripts can neither read Set-Cookie nor send a cookie header, so the browser's own jar
 * and redirect handling keep the session (the app and the service share one origin). Requests stay on
 * the page's origin: a redirect elsewhere fails before anything is sent there, so the sign-in form never
 * leaves it. Ending the session cannot clear the browser's jar (the service's cookies are HttpOnly).
 */
export const createHttpSession: CreateHttpSession = ({ baseUrl, fetch = globalThis.fetch }) =>
  createFetchSession({
    baseUrl,
    transport: {
      fetch: (url, init) => fetch(url, { ...init, credentials: 'same-origin', mode: 'same-origin' }),
      endSession: () => undefined,
    },
  });
