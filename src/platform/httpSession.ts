import {
  type CookieTransport,
  type FetchAnswer,
  type FetchInit,
  type HttpAnswer,
  HttpClientError,
  type HttpRequest,
  type HttpSession,
} from './httpTypes';

/** The platform sets no time-out of its own: a request without an answer by then fails. */
export const requestTimeoutMs = 60_000;

/** The answer limit of a request that states none. */
export const defaultAnswerLimitBytes = 8_000_000;

const defaultHeaders: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  'AltivaneApp-Exists': '1',
  // Keeps the member's pages and schedule out of the platform's disk cache.
  'Cache-Control': 'no-store',
};

let utf8: TextDecoder | undefined;

/** UTF-8 with malformed bytes replaced. Made on first use: on the phone the runtime installs TextDecoder lazily. */
function decodeUtf8(bytes: Uint8Array): string {
  utf8 ??= new TextDecoder('utf-8');
  return utf8.decode(bytes);
}

/** The session logic every platform shares, over the platform's fetch and cookie handling. */
export function createFetchSession(options: { baseUrl: string; transport: CookieTransport }): HttpSession {
  return new FetchSession(options.baseUrl, options.transport);
}

class FetchSession implements HttpSession {
  private readonly baseUrl: string;
  private readonly transport: CookieTransport;
  private readonly closer = new AbortController();

  constructor(baseUrl: string, transport: CookieTransport) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.transport = transport;
  }

  async request(request: HttpRequest): Promise<HttpAnswer> {
    const closed = this.closer.signal;
    if (closed.aborted) throw new HttpClientError('The session is closed', 'closed');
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
    const onClose = (): void => stop(new HttpClientError('The session was closed', 'closed'));
    closed.addEventListener('abort', onClose);
    const timer = setTimeout(
      () => stop(new HttpClientError(`No answer within ${requestTimeoutMs / 1000} s`, 'timeout')),
      requestTimeoutMs,
    );
    const exchange = this.exchange(request, attempt.signal);
    // Once stopped, the exchange's own failure (an abort error, mostly) is of no interest.
    exchange.catch(() => undefined);
    try {
      const { answer, bytes } = await Promise.race([exchange, stopped]);
      // An answer read in full just as the session closed still counts as in flight.
      if (closed.aborted) throw new HttpClientError('The session was closed', 'closed');
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpClientError(`HTTP status ${answer.status}`, 'unexpected', answer.status);
      }
      const body = request.responseType === 'text' ? decodeUtf8(bytes) : decodeBody(bytes, answer);
      return { status: answer.status, body };
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (closed.aborted) throw new HttpClientError('The session was closed', 'closed');
      throw new HttpClientError(describe(error), 'network');
    } finally {
      clearTimeout(timer);
      closed.removeEventListener('abort', onClose);
    }
  }

  private async exchange(
    request: HttpRequest,
    signal: AbortSignal,
  ): Promise<{ answer: FetchAnswer; bytes: Uint8Array }> {
    const answer = await this.transport.fetch(this.urlOf(request), { ...fetchInitOf(request), signal });
    return { answer, bytes: await readBody(answer, request.maxAnswerBytes ?? defaultAnswerLimitBytes) };
  }

  endSession(): void {
    this.transport.endSession();
  }

  close(): void {
    this.closer.abort();
  }

  private urlOf(request: HttpRequest): string {
    const url = this.baseUrl + request.path;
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

/**
 * The body, refused as soon as more than `limit` bytes are declared or have arrived: reading stops there
 * and the connection is cancelled, so a body that never ends costs at most the limit.
 */
async function readBody(answer: FetchAnswer, limit: number): Promise<Uint8Array> {
  const body = answer.body;
  if (body === null) return new Uint8Array(0);
  if (Number(answer.headers.get('content-length')) > limit) {
    body.cancel().catch(() => undefined);
    throw tooLarge(limit);
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    length += chunk.value.byteLength;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(chunk.value);
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function tooLarge(limit: number): HttpClientError {
  return new HttpClientError(`The answer is larger than ${limit / 1_000_000} MB`, 'tooLarge');
}

function decodeBody(bytes: Uint8Array, answer: FetchAnswer): unknown {
  const text = decodeUtf8(bytes);
  if (!isJsonMediaType(answer.headers.get('content-type'))) return text;
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpClientError('The answer is declared as JSON but is not valid JSON', 'unexpected');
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
