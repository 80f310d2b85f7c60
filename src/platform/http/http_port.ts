/** One complete HTTP answer: the body is read whole before anything decodes it. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the server sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * The HTTP client: form POSTs and plain GETs, no query, no extra header, no retry.
 * A failed connection rejects, and so does an answer that takes too long; every status code resolves.
 */
export interface HttpPort {
  postForm(url: string, fields: FormFields): Promise<HttpResponse>;
  get(url: string): Promise<HttpResponse>;
}

/** A request whose answer did not come in time; the app treats it like a dropped connection. */
export class RequestTimeoutError extends Error {
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}
