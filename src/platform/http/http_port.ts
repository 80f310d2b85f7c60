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
 * The HTTP client: form POSTs and plain GETs, no query, no extra header, no time-out or retry.
 * A failed connection rejects; every status code resolves.
 */
export interface HttpPort {
  postForm(url: string, fields: FormFields): Promise<HttpResponse>;
  get(url: string): Promise<HttpResponse>;
}
