/** One request of the session; `path` is relative to the session's base address. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Query parameters, sent in this order. */
  readonly query?: Readonly<Record<string, string>>;
  /** Headers added to the session's default ones for this request. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Fields of an HTML form body, sent in this order. */
  readonly form?: Readonly<Record<string, string>>;
  /** 'text' hands the body over as text whatever media type the answer declares. */
  readonly responseType?: 'decoded' | 'text';
  /** The largest answer body taken, in bytes; `defaultAnswerLimitBytes` when not given. */
  readonly maxAnswerBytes?: number;
}

/** An accepted answer (status 200 to 299). */
export interface HttpAnswer {
  readonly status: number;
  /** The decoded JSON value (undefined for an empty JSON body), or the body as text. */
  readonly body: unknown;
}

/** A session with one service: base address, default headers, cookies, time-out and forced close. */
export interface HttpSession {
  /** Fails with `HttpClientError` when the request cannot be made or its status is outside 200 to 299. */
  request(request: HttpRequest): Promise<HttpAnswer>;
  /** Forgets the session's cookies, so that the next request starts without a session. */
  endSession(): void;
  /** Aborts every request in flight; later requests fail. */
  close(): void;
}

/** The options of `fetch` that the session uses. */
export interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  credentials?: 'omit' | 'same-origin' | 'include';
  /** The browser's: 'same-origin' fails a request, redirect hops included, to any other origin. */
  mode?: 'same-origin' | 'cors';
  redirect?: 'follow' | 'manual' | 'error';
}

/** The parts of a fetch answer that the session reads. */
export interface FetchAnswer {
  readonly status: number;
  readonly url: string;
  readonly headers: { get(name: string): string | null; has(name: string): boolean };
  /** Read chunk by chunk, so that an answer too large is refused while it arrives. */
  readonly body: ReadableStream<Uint8Array> | null;
}

export type FetchFunction = (url: string, init?: FetchInit) => Promise<FetchAnswer>;

/** The platform's fetch with the cookie handling the platform needs. */
export interface CookieTransport {
  readonly fetch: FetchFunction;
  /** Drops the cookies that hold the session with the service. */
  endSession(): void;
}

export interface HttpSessionOptions {
  readonly baseUrl: string;
  /** The platform's fetch when not given. */
  readonly fetch?: FetchFunction;
}

export type CreateHttpSession = (options: HttpSessionOptions) => HttpSession;

/**
 * What went wrong with a request: no connection, no answer in time, an answer too large, an answer that is
 * not what was asked for (a status outside 200 to 299, JSON that is none, a refused redirect), or a
 * session closed meanwhile.
 */
export type HttpFailureKind = 'network' | 'timeout' | 'tooLarge' | 'unexpected' | 'closed';

/** The HTTP client's own failure: no connection, a bad status, a time-out, a closed session. */
export class HttpClientError extends Error {
  readonly kind: HttpFailureKind;
  /** The answer's status when the failure is a status outside 200 to 299. */
  readonly status: number | undefined;

  constructor(message: string, kind: HttpFailureKind, status?: number) {
    super(message);
    this.name = 'HttpClientError';
    this.kind = kind;
    this.status = status;
  }
}
