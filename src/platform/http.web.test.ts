/*
 * Checks the options the browser session hands to fetch: cookies and requests limited to the
 * page's origin, with neither a redirect mode nor a cookie header set.
 */
import { createHttpSession } from './http.web';
import type { FetchAnswer, FetchInit } from './httpTypes';

describe('the browser session', () => {
  it("leaves cookies and redirects to the browser, and keeps every hop on the page's origin", async () => {
    const fetch = jest.fn(
      async (_url: string, _init?: FetchInit): Promise<FetchAnswer> => new Response('ok'),
    );
    const session = createHttpSession({ baseUrl: 'http://127.0.0.1:8080', fetch });
    await session.request({ method: 'GET', path: '/schedule/dashboard/index/' });
    const init = fetch.mock.calls[0]?.[1];
    expect(init).toMatchObject({ credentials: 'same-origin', mode: 'same-origin' });
    // Leaving `redirect` unset keeps fetch's default, which is to follow.
    expect(init?.redirect).toBeUndefined();
    expect(Object.keys(init?.headers ?? {})).not.toContain('cookie');
  });
});
