import { fetch as expoFetch } from 'expo/fetch';

import { withMemoryCookies } from './cookieFetch';
import { createFetchSession } from './httpSession';
import type { CreateHttpSession } from './httpTypes';

/** The phone: Expo's native fetch, which honours `credentials: 'omit'` and manual redirects. */
export const createHttpSession: CreateHttpSession = ({ baseUrl, fetch = expoFetch }) =>
  createFetchSession({ baseUrl, fetch: withMemoryCookies(fetch) });
