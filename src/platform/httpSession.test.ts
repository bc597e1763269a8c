import { createFetchSession, defaultAnswerLimitBytes, requestTimeoutMs } from './httpSession';
import { type FetchAnswer, type FetchFunction, type FetchInit, HttpClientError } from './httpTypes';

/** A session straight over `fetch`, with no cookie handling. */
function sessionOver(fetch: FetchFunction, endSession: () => void = () => undefined) {
  // The base address ends in a slash on purpose: the session strips it, so that paths starting
  // with a slash join cleanly.
  return createFetchSession({ baseUrl: 'http://127.0.0.1:9/', transport: { fetch, endSession } });
}

interface Call {
  readonly url: string;
  readonly init: FetchInit;
}

function answering(status: number, body: BodyInit | null, headers: Record<string, string> = {}) {
  const calls: Call[] = [];
  const fetch = jest.fn(async (url: string, init: FetchInit = {}): Promise<FetchAnswer> => {
    calls.push({ url, init });
    return new Response(body, { status, headers });
  });
  return { calls, session: sessionOver(fetch) };
}

/** A fetch that answers only when its signal aborts, as a real one does. */
function hanging() {
  const fetch = (_url: string, init: FetchInit = {}): Promise<FetchAnswer> =>
    new Promise((_resolve, reject) => {
      // The signal is the one the session makes for each request, aborted by both closing and the
      // time-out. The session has already rejected with its own error by then, so this abort error
      // must not reach the caller.
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('This operation was aborted', 'AbortError')),
      );
    });
  return sessionOver(fetch);
}

describe('the HTTP session', () => {
  it('sends the default headers, the query in order and the base address without a doubled slash', async () => {
    const { calls, session } = answering(200, 'ok');
    await session.request({
      method: 'GET',
      path: '/a/b',
      query: { return: 'json', q: 'North Field & co', z: 'ü' },
      headers: { Accept: 'text/html' },
    });
    // Form encoding applies to the query: a space becomes +, & becomes %26, and ü becomes its two
    // UTF-8 bytes, %C3%BC.
    expect(calls[0]?.url).toBe('http://127.0.0.1:9/a/b?return=json&q=North+Field+%26+co&z=%C3%BC');
    expect(calls[0]?.init).toMatchObject({
      method: 'GET',
      headers: {
        'X-Requested-With': 'XMLHttpRequest',
        'AltivaneApp-Exists': '1',
        'Cache-Control': 'no-store',
        Accept: 'text/html',
      },
    });
    expect(calls[0]?.init.body).toBeUndefined();
  });

  it('encodes a form body in field order', async () => {
    const { calls, session } = answering(200, 'ok');
    await session.request({ method: 'POST', path: '/in', form: { login: 'dana r', pass: 'p&ss=w%rd' } });
    // The separators inside the password are escaped (& to %26, = to %3D, % to %25), so it cannot
    // split into further fields.
    expect(calls[0]?.init.body).toBe('login=dana+r&pass=p%26ss%3Dw%25rd');
    expect(calls[0]?.init.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '[1]', [1]],
    ['Text/JSON', '"x"', 'x'],
    ['application/problem+json', '{"b":2}', { b: 2 }],
    ['application/json', '', undefined],
    ['text/html', '{"a":1}', '{"a":1}'],
    ['text/plain', '', ''],
    ['application/jsonp', '{"a":1}', '{"a":1}'],
  ])('decodes a %p body %p', async (type, body, expected) => {
    // Parameters after the semicolon and letter case are ignored, and a +json suffix counts as
    // JSON, while application/jsonp matches no rule and stays text. An empty JSON body gives
    // undefined because parsing an empty string would throw; an empty text body stays an empty
    // string.
    const { session } = answering(200, body, { 'content-type': type });
    await expect(session.request({ method: 'GET', path: '/' })).resolves.toEqual({
      status: 200,
      body: expected,
    });
  });

  it('decodes text without a declared type as UTF-8, replacing malformed bytes', async () => {
    // A byte array, unlike a string, gives the Response no content type of its own. 0x48 is H,
    // 0xC3 0xA9 is é, 0xFF is never valid in UTF-8 and turns into U+FFFD, and 0x21 is the
    // exclamation mark.
    const { session } = answering(200, new Uint8Array([0x48, 0xc3, 0xa9, 0xff, 0x21]));
    await expect(session.request({ method: 'GET', path: '/' })).resolves.toEqual({
      status: 200,
      body: 'Hé\uFFFD!',
    });
  });

  it('hands a JSON answer over as text when asked to', async () => {
    const { session } = answering(200, '{"a":1}', { 'content-type': 'application/json' });
    // The explicit response type is looked at before the content type, so the JSON is not parsed.
    const answer = await session.request({ method: 'GET', path: '/', responseType: 'text' });
    expect(answer.body).toBe('{"a":1}');
  });

  it('fails on a body declared as JSON that does not parse', async () => {
    const { session } = answering(200, '{"a":', { 'content-type': 'application/json' });
    // The parser's SyntaxError must not escape as it is: callers tell failures apart by the kind
    // on `HttpClientError`.
    await expect(session.request({ method: 'GET', path: '/' })).rejects.toThrow(HttpClientError);
  });

  it.each([200, 204, 299])('accepts status %p', async (status) => {
    // The body is null because a Response with status 204 cannot be constructed with one; the
    // session reads it as zero bytes.
    const { session } = answering(status, null);
    await expect(session.request({ method: 'GET', path: '/' })).resolves.toMatchObject({ status });
  });

  it.each([300, 302, 401, 500])('fails on status %p, naming it', async (status) => {
    // The accepted range is 200 to 299. Redirect statuses fail as well, because this layer follows
    // none itself: a transport has to resolve them first.
    const { session } = answering(status, null);
    await expect(session.request({ method: 'GET', path: '/' })).rejects.toEqual(
      new HttpClientError(`HTTP status ${status}`, 'unexpected', status),
    );
  });

  it('describes a failure of the fetch with its cause', async () => {
    const fetch = async (): Promise<FetchAnswer> => {
      // The outer message says little by itself, so the session appends the message of the cause
      // in parentheses.
      throw new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') });
    };
    const session = sessionOver(fetch);
    await expect(session.request({ method: 'GET', path: '/' })).rejects.toEqual(
      new HttpClientError('fetch failed (connect ECONNREFUSED 127.0.0.1:9)', 'network'),
    );
  });

  it('aborts the requests in flight on close, and refuses later ones', async () => {
    const session = hanging();
    const first = session.request({ method: 'GET', path: '/a' });
    const second = session.request({ method: 'GET', path: '/b' });
    // One close stops both requests, since each listens to the session's single close signal. The
    // later request gets a different message, "is closed", because it is refused before any fetch.
    session.close();
    await expect(first).rejects.toEqual(new HttpClientError('The session was closed', 'closed'));
    await expect(second).rejects.toThrow(HttpClientError);
    await expect(session.request({ method: 'GET', path: '/c' })).rejects.toEqual(
      new HttpClientError('The session is closed', 'closed'),
    );
  });

  it('fails a request at once on close even when the fetch ignores the abort signal', async () => {
    // This promise never settles, so the rejection can only come from the session's own race
    // between the exchange and its stop promise.
    const session = sessionOver(() => new Promise(() => {}));
    const pending = session.request({ method: 'GET', path: '/a' });
    session.close();
    await expect(pending).rejects.toEqual(new HttpClientError('The session was closed', 'closed'));
  });

  it('fails a request whose answer is read in full just as the session closes', async () => {
    const fetch = async (): Promise<FetchAnswer> => {
      const body = new ReadableStream<Uint8Array>({
        pull: (controller) => {
          controller.enqueue(new TextEncoder().encode('{"a":1}'));
          controller.close();
          // Closing from inside the stream makes the full answer and the close coincide, and the
          // close must win. `session` is declared further down, which works because the stream is
          // only created once the request runs, after that assignment.
          session.close();
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    };
    const session = sessionOver(fetch);
    await expect(session.request({ method: 'GET', path: '/' })).rejects.toEqual(
      new HttpClientError('The session was closed', 'closed'),
    );
  });

  describe('the answer limit', () => {
    /** An answer of `chunks` pieces of 250 kB, recording how many were pulled and whether it was cancelled. */
    function streaming(chunks: number, headers: Record<string, string> = {}) {
      const seen = { pulled: 0, cancelled: false };
      const fetch = async (): Promise<FetchAnswer> => {
        // With a high-water mark of 0 the stream pulls only when a read is waiting, so `pulled`
        // counts exactly the chunks the session asked for. The default mark would fetch one chunk
        // ahead and blur the counts.
        const body = new ReadableStream<Uint8Array>(
          {
            pull: (controller) => {
              if (seen.pulled === chunks) return controller.close();
              seen.pulled += 1;
              // 0x61 is the letter a, one byte and one character, so the decoded text is as long
              // as the body in bytes.
              controller.enqueue(new Uint8Array(250_000).fill(0x61));
            },
            cancel: () => {
              seen.cancelled = true;
            },
          },
          { highWaterMark: 0 },
        );
        return new Response(body, { headers });
      };
      return { seen, session: sessionOver(fetch) };
    }

    it('takes an answer of exactly the limit', async () => {
      // Four chunks of 250,000 bytes make exactly 1,000,000, and only a length greater than the
      // limit is refused.
      const { session } = streaming(4);
      const answer = await session.request({ method: 'GET', path: '/', maxAnswerBytes: 1_000_000 });
      expect((answer.body as string).length).toBe(1_000_000);
    });

    it('stops reading at the first byte beyond the limit and cancels the rest', async () => {
      const { seen, session } = streaming(1_000);
      await expect(session.request({ method: 'GET', path: '/', maxAnswerBytes: 1_000_000 })).rejects.toEqual(
        new HttpClientError('The answer is larger than 1 MB', 'tooLarge'),
      );
      // After four chunks the total equals the limit; the fifth brings it to 1,250,000 and is
      // refused. The other 995 are never pulled.
      expect(seen).toEqual({ pulled: 5, cancelled: true });
    });

    it.each([
      [{ maxAnswerBytes: 1_000_000 }, '1000001', 'The answer is larger than 1 MB'],
      [{}, String(defaultAnswerLimitBytes + 1), 'The answer is larger than 8 MB'],
    ])('refuses a declared length beyond the limit %p before reading', async (limit, length, message) => {
      // The single chunk of 250,000 bytes would fit either limit, so only the declared length can
      // cause the refusal. The second row states no limit and falls back to the default of
      // 8,000,000.
      const { seen, session } = streaming(1, { 'content-length': length });
      await expect(session.request({ method: 'GET', path: '/', ...limit })).rejects.toEqual(
        new HttpClientError(message, 'tooLarge'),
      );
      // Nothing was pulled, yet the body is still cancelled, so that the connection does not stay
      // open for an unread answer.
      expect(seen).toEqual({ pulled: 0, cancelled: true });
    });
  });

  it('ends the session through the cookie handling', () => {
    const endSession = jest.fn();
    sessionOver(jest.fn(), endSession).endSession();
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  describe('with a clock of its own', () => {
    // The time-out is 60 s, so fake timers let the tests step through it without waiting. Real
    // timers return afterwards for the tests outside this group.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails a request without an answer after the time-out', async () => {
      const pending = hanging().request({ method: 'GET', path: '/' });
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject during the advance with nobody listening. Mapping success to a string makes an
      // unexpected answer fail the comparison.
      const outcome = pending.then(
        () => 'answered',
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(requestTimeoutMs - 1);
      // At 59,999 ms the request is still pending, so its timer is still counted; the next
      // millisecond fires it.
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual(new HttpClientError('No answer within 60 s', 'timeout'));
    });

    it('fails after the time-out even when the fetch ignores the abort signal', async () => {
      const session = sessionOver(() => new Promise(() => {}));
      const outcome = session.request({ method: 'GET', path: '/' }).then(
        () => 'answered',
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(requestTimeoutMs);
      await expect(outcome).resolves.toEqual(new HttpClientError('No answer within 60 s', 'timeout'));
      // The fetch is still hanging here, but the request has settled and must have left no timer.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('leaves no timer behind once answered', async () => {
      const { session } = answering(200, 'ok');
      await session.request({ method: 'GET', path: '/' });
      // A timer left after a quick answer would stay scheduled for the rest of the minute, so the
      // request clears it on success too.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
