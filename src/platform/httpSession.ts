import {
  type FetchAnswer,
  type FetchFunction,
  type FetchInit,
  type HttpAnswer,
  HttpClientError,
  type HttpRequest,
  type HttpSession,
} from './httpTypes';

/** The platform sets no time-out of its own: a request without an answer by then fails. */
export const requestTimeoutMs = 60_000;

const defaultHeaders: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  'AltivaneApp-Exists': '1',
  // Keeps the member's pages and schedule out of the platform's disk cache.
  'Cache-Control': 'no-store',
};

let utf8: TextDecoder | undefined;

/** UTF-8 with malformed bytes replaced. Made on first use: on the phone the runtime installs TextDecoder lazily. */
function decodeUtf8(bytes: ArrayBuffer): string {
  utf8 ??= new TextDecoder('utf-8');
  return utf8.decode(bytes);
}

/**
 * The session logic every platform shares. `fetch` is the platform's fetch, already wrapped with
 * whatever cookie handling the platform needs.
 */
export function createFetchSession(options: { baseUrl: string; fetch: FetchFunction }): HttpSession {
  return new FetchSession(options.baseUrl, options.fetch);
}

class FetchSession implements HttpSession {
  private readonly _baseUrl: string;
  private readonly _fetch: FetchFunction;
  private readonly _closer = new AbortController();

  constructor(baseUrl: string, fetch: FetchFunction) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
    this._fetch = fetch;
  }

  async request(request: HttpRequest): Promise<HttpAnswer> {
    const closed = this._closer.signal;
    if (closed.aborted) throw new HttpClientError('The session is closed');
    // Closing and the time-out settle the request at once, whether or not the platform's fetch honours
    // the abort signal in every phase (sending, waiting, reading the body).
    const attempt = new AbortController();
    let stop: (failure: HttpClientError) => void = () => undefined;
    const stopped = new Promise<never>((_resolve, reject) => {
      stop = (failure) => {
        reject(failure);
        attempt.abort();
      };
    });
    const onClose = (): void => stop(new HttpClientError('The session was closed'));
    closed.addEventListener('abort', onClose);
    const timer = setTimeout(
      () => stop(new HttpClientError(`No answer within ${requestTimeoutMs / 1000} s`)),
      requestTimeoutMs,
    );
    const exchange = this._exchange(request, attempt.signal);
    // Once stopped, the exchange's own failure (an abort error, mostly) is of no interest.
    exchange.catch(() => undefined);
    try {
      const { answer, bytes } = await Promise.race([exchange, stopped]);
      // An answer read in full just as the session closed still counts as in flight.
      if (closed.aborted) throw new HttpClientError('The session was closed');
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpClientError(`HTTP status ${answer.status}`, answer.status);
      }
      const body = request.responseType === 'text' ? decodeUtf8(bytes) : decodeBody(bytes, answer);
      return { status: answer.status, body };
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (closed.aborted) throw new HttpClientError('The session was closed');
      throw new HttpClientError(describe(error));
    } finally {
      clearTimeout(timer);
      closed.removeEventListener('abort', onClose);
    }
  }

  private async _exchange(
    request: HttpRequest,
    signal: AbortSignal,
  ): Promise<{ answer: FetchAnswer; bytes: ArrayBuffer }> {
    const answer = await this._fetch(this._urlOf(request), { ...fetchInitOf(request), signal });
    return { answer, bytes: await answer.arrayBuffer() };
  }

  close(): void {
    this._closer.abort();
  }

  private _urlOf(request: HttpRequest): string {
    const url = this._baseUrl + request.path;
    const query = new URLSearchParams(request.query).toString();
    return query === '' ? url : `${url}?${query}`;
  }
}

function fetchInitOf(request: HttpRequest): FetchInit {
  const headers = { ...defaultHeaders, ...request.headers };
  if (request.form === undefined) return { method: request.method, headers };
  return {
    method: request.method,
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(request.form).toString(),
  };
}

function decodeBody(bytes: ArrayBuffer, answer: FetchAnswer): unknown {
  const text = decodeUtf8(bytes);
  if (!isJsonMediaType(answer.headers.get('content-type'))) return text;
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpClientError('The answer is declared as JSON but is not valid JSON');
  }
}

function isJsonMediaType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const type = (contentType.split(';', 1)[0] ?? '').trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const message = error.message === '' ? error.name : error.message;
  return error.cause instanceof Error ? `${message} (${error.cause.message})` : message;
}
