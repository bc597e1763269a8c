import {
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

const utf8 = new TextDecoder('utf-8');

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
    const attempt = new AbortController();
    const abort = (): void => attempt.abort();
    closed.addEventListener('abort', abort);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      attempt.abort();
    }, requestTimeoutMs);
    try {
      const answer = await this._fetch(this._urlOf(request), {
        ...fetchInitOf(request),
        signal: attempt.signal,
      });
      const bytes = await answer.arrayBuffer();
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpClientError(`HTTP status ${answer.status}`, answer.status);
      }
      const body = request.responseType === 'text' ? utf8.decode(bytes) : decodeBody(bytes, answer);
      return { status: answer.status, body };
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (timedOut) throw new HttpClientError(`No answer within ${requestTimeoutMs / 1000} s`);
      if (closed.aborted) throw new HttpClientError('The session was closed');
      throw new HttpClientError(describe(error));
    } finally {
      clearTimeout(timer);
      closed.removeEventListener('abort', abort);
    }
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

function decodeBody(bytes: ArrayBuffer, answer: { headers: { get(name: string): string | null } }): unknown {
  const text = utf8.decode(bytes);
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
