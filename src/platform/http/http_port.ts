/** One complete HTTP answer: the body is read whole before anything decodes it. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the server sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/** What one request may add to the client's rules. */
export interface RequestOptions {
  /**
   * Ends the request: in a browser the connection is closed at once and nothing more of the answer is read; the
   * phone's client cannot be stopped once it has begun, so what it still reads is dropped.
   */
  readonly signal?: AbortSignal;
  /** The largest body this request takes, in bytes; the client's own limit stays in force when it is smaller. */
  readonly maxAnswerBytes?: number;
}

/**
 * The HTTP client: form POSTs and plain GETs, no query, no extra header, no retry, no redirect.
 * A failed connection rejects, and so do a redirect, an answer that takes too long and one larger than the
 * limit; every other status code resolves.
 */
export interface HttpPort {
  postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse>;
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
}

/** A request whose answer did not come in time; the app treats it like a dropped connection. */
export class RequestTimeoutError extends Error {
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** An answer larger than the request takes; it was cut off unread, and the app treats it as unreadable. */
export class AnswerTooLargeError extends Error {
  constructor(readonly url: string, readonly maxAnswerBytes: number) {
    super(`The answer from ${url} is larger than ${maxAnswerBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** An answer that sends the request elsewhere; it is not followed, so nothing the request carries leaves for another host. */
export class RedirectRefusedError extends Error {
  constructor(readonly url: string, readonly status: number) {
    super(`${url} answered ${status}, a redirect, which is not followed`);
    this.name = 'RedirectRefusedError';
  }
}

/** The limit of one request: the client's own, or the request's when that is smaller. */
export function answerLimit(clientLimit: number, options: RequestOptions | undefined): number {
  const asked = options?.maxAnswerBytes;
  return asked === undefined ? clientLimit : Math.min(clientLimit, asked);
}
