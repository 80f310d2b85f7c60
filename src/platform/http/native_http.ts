import { defaultMaxAnswerBytes, defaultRequestTimeoutMs } from '@/settings_rules';
import type { NativeChannelPlugin, NativeHttpAnswer, NativeHttpRequest } from '@/platform/device_channel/native_channel_definitions';
import { formBody, formContentType } from './form_encoding';
import {
  AnswerTooLargeError,
  answerLimit,
  RedirectRefusedError,
  RequestTimeoutError,
  type FormFields,
  type HttpPort,
  type HttpResponse,
  type RequestOptions,
} from './http_port';
import { pluginErrorCode } from '@/platform/plugin_error_code';

/** The native client's bounds: its connect, read and whole-exchange time-outs, and the largest body it takes. */
export interface NativeHttpLimits {
  readonly timeoutMs: number;
  readonly maxAnswerBytes: number;
}

function fromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const asError = (reason: unknown): Error => (reason instanceof Error ? reason : new Error(String(reason)));


/** A native refusal as the app's own errors: too large, too late; any other is a failed connection, passed on. */
function asAppError(error: unknown, url: string, limit: number, timeoutMs: number): Error {
  switch (pluginErrorCode(error)) {
    case 'HTTP_TOO_LARGE':
      return new AnswerTooLargeError(url, limit);
    case 'HTTP_TIMEOUT':
      return new RequestTimeoutError(url, timeoutMs);
    default:
      return asError(error);
  }
}

function toHttpResponse(url: string, answer: NativeHttpAnswer, limit: number): HttpResponse {
  if (answer.status >= 300 && answer.status <= 399) throw new RedirectRefusedError(url, answer.status);
  // The plugin stops reading at the limit; a body longer than that is a fault of its own, refused all the same.
  if (answer.body.length > Math.ceil(limit / 3) * 4) throw new AnswerTooLargeError(url, limit);
  const body = fromBase64(answer.body);
  if (body.byteLength > limit) throw new AnswerTooLargeError(url, limit);
  return { status: answer.status, contentType: answer.contentType, body };
}

let requestCount = 0;

/**
 * HTTP on the phone through our plugin's client (Android's `HttpURLConnection` and its certificate checks, on a
 * thread of the plugin's own): connect and read time-outs, the whole exchange bounded, no redirect, and the body
 * read only up to the limit. An aborted request closes its connection at once, so nothing more is read.
 */
export class NativeHttp implements HttpPort {
  constructor(
    private readonly plugin: () => NativeChannelPlugin,
    private readonly limits: NativeHttpLimits = { timeoutMs: defaultRequestTimeoutMs, maxAnswerBytes: defaultMaxAnswerBytes },
  ) {}

  postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers: { 'Content-Type': formContentType }, body: formBody(fields).toString() }, options);
  }

  get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: {} }, options);
  }

  private send(url: string, what: Pick<NativeHttpRequest, 'method' | 'headers' | 'body'>, options: RequestOptions | undefined): Promise<HttpResponse> {
    const { timeoutMs } = this.limits;
    const limit = answerLimit(this.limits.maxAnswerBytes, options);
    const signal = options?.signal;
    if (signal?.aborted) return Promise.reject(asError(signal.reason));
    const id = `velmora-http-${++requestCount}`;
    const request: NativeHttpRequest = { id, url, ...what, connectTimeoutMs: timeoutMs, readTimeoutMs: timeoutMs, totalTimeoutMs: timeoutMs, maxBytes: limit };
    const plugin = this.plugin();
    return new Promise<HttpResponse>((resolve, reject) => {
      const abort = () => {
        reject(asError(signal?.reason));
        // The plugin closes the connection; its own answer to the request comes too late to matter.
        plugin.cancelRequest({ id }).catch(() => undefined);
      };
      signal?.addEventListener('abort', abort, { once: true });
      plugin.request(request).then(
        (answer) => {
          signal?.removeEventListener('abort', abort);
          try {
            resolve(toHttpResponse(url, answer, limit));
          } catch (error) {
            reject(asError(error));
          }
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', abort);
          reject(asAppError(error, url, limit, timeoutMs));
        },
      );
    });
  }
}
