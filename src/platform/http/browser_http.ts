import { defaultMaxAnswerBytes } from '@/settings_rules';
import { followAbort } from './abort_link';
import type { EarlyRequests } from './early_requests';
import { formBody } from './form_encoding';
import { AnswerTooLargeError, answerLimit, type FormFields, type HttpPort, type HttpResponse, type RequestOptions } from './http_port';

/**
 * HTTP in a browser: no cookies, no header beyond what the browser and the form body set, no redirect (the
 * browser rejects one like a failed connection), and no body beyond the limit: the answer is read as it
 * streams in and the connection closed once it passes the limit. A request the page itself sent before the app
 * ran, the same in every byte, is not sent again: its answer is read instead.
 */
export class BrowserHttp implements HttpPort {
  constructor(
    private readonly maxAnswerBytes: number = defaultMaxAnswerBytes,
    private readonly early?: EarlyRequests,
  ) {}

  postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', body: formBody(fields) }, options);
  }

  get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' }, options);
  }

  private async send(url: string, init: RequestInit, options: RequestOptions | undefined): Promise<HttpResponse> {
    const limit = answerLimit(this.maxAnswerBytes, options);
    // A controller of its own, so that an oversized answer is cut off just as the caller's signal cuts one.
    const controller = new AbortController();
    const unlink = followAbort(controller, options?.signal);
    try {
      const early = init.body instanceof URLSearchParams ? this.early?.take(url, init.body.toString(), controller.signal) : null;
      const response = (await early) ?? (await fetch(url, { ...init, credentials: 'omit', redirect: 'error', signal: controller.signal }));
      const body = await readWithin(response, limit, () => {
        const error = new AnswerTooLargeError(url, limit);
        controller.abort(error);
        return error;
      });
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } finally {
      unlink();
    }
  }
}

/** The whole body, or `refuse()` thrown as soon as the declared length or the bytes read pass the limit. */
async function readWithin(response: Response, limit: number, refuse: () => Error): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw refuse();
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      void reader.cancel().catch(() => undefined);
      throw refuse();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
