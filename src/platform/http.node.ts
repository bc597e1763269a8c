import { withMemoryCookies } from './cookieFetch';
import { createFetchSession } from './httpSession';
import type { CreateHttpSession } from './httpTypes';

/** Node (tests, benchmarks): the global fetch behind an in-memory cookie jar. */
export const createHttpSession: CreateHttpSession = ({ baseUrl, fetch = globalThis.fetch }) =>
  createFetchSession({ baseUrl, transport: withMemoryCookies(fetch) });
