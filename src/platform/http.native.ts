import { fetch as expoFetch } from 'expo/fetch';

import { withMemoryCookies } from './cookieFetch';
import { createFetchSession } from './httpSession';
import type { CreateHttpSession } from './httpTypes';

/**
 * The phone: Expo's native fetch, which honours `credentials: 'omit'` and manual redirects, and whose
 * answers stream their body.
 */
export const createHttpSession: CreateHttpSession = ({ baseUrl, fetch = expoFetch }) =>
  createFetchSession({ baseUrl, transport: withMemoryCookies(fetch) });
