import { createFetchSession } from './httpSession';
import type { CreateHttpSession } from './httpTypes';

/**
 * The browser: scripts can neither read Set-Cookie nor send a cookie header, so the browser's own jar
 * and redirect handling keep the session (the app and the service share one origin).
 */
export const createHttpSession: CreateHttpSession = ({ baseUrl, fetch = globalThis.fetch }) =>
  createFetchSession({ baseUrl, fetch: (url, init) => fetch(url, { ...init, credentials: 'same-origin' }) });
