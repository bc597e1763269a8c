/*
 * Runs the phone session over a scripted fetch and inspects what each call was given. One request
 * to /start becomes two fetches, because the redirect is followed above the platform's fetch, and
 * the cookie set on the first answer must reappear on a later request. The last test covers the
 * default fetch, taken from the mocked `expo/fetch`.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { createHttpSession } from './http.native';
import type { FetchAnswer, FetchInit } from './httpTypes';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

/** Answers like a platform fetch in manual-redirect mode: /start sets a cookie and redirects to /end. */
async function platformFetch(url: string, _init?: FetchInit): Promise<FetchAnswer> {
  const response = url.endsWith('/start')
    ? new Response(null, { status: 302, headers: { Location: '/end', 'Set-Cookie': 'sid=1; Path=/' } })
    : new Response('ok', { status: 200 });
  // A constructed Response has an empty, read-only `url`, so an own property shadows it with the
  // address asked for, as a real fetch would report.
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

describe('the phone session', () => {
  it('passes credentials "omit" and manual redirects on every request, redirect hops included', async () => {
    const fetch = jest.fn(platformFetch);
    const session = createHttpSession({ baseUrl: 'https://tovra.example', fetch });
    await session.request({ method: 'POST', path: '/start', form: { login: 'dana', pass: 'x' } });
    await session.request({ method: 'GET', path: '/later' });
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'https://tovra.example/start',
      'https://tovra.example/end',
      'https://tovra.example/later',
    ]);
    for (const [, init] of fetch.mock.calls)
      expect(init).toMatchObject({ credentials: 'omit', redirect: 'manual' });
    // Index 2 is /later, since /start and its hop to /end took calls 0 and 1.
    expect(fetch.mock.calls[2]?.[1]?.headers).toMatchObject({ cookie: 'sid=1' });
  });

  it("uses Expo's fetch when none is given", async () => {
    jest.mocked(expoFetch).mockImplementation(platformFetch as unknown as typeof expoFetch);
    await createHttpSession({ baseUrl: 'https://tovra.example' }).request({ method: 'GET', path: '/x' });
    expect(jest.mocked(expoFetch).mock.calls[0]?.[1]).toMatchObject({ credentials: 'omit' });
  });
});
