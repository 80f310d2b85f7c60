import { CapacitorHttp, type HttpHeaders, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { defaultMaxAnswerBytes, defaultRequestTimeoutMs } from '@/settings_rules';
import { formBody, formContentType } from './form_encoding';
import {
  AnswerTooLargeError,
  answerLimit,
  RedirectRefusedError,
  type FormFields,
  type HttpPort,
  type HttpResponse,
  type RequestOptions,
} from './http_port';

// The native side hands over a JSON answer, or the body of an error status, already read as UTF-8 text.
const readAsText = 'charset=utf-8';

/** The native client's bounds: its connect and read time-outs, and the largest body it takes. */
export interface NativeHttpLimits {
  readonly timeoutMs: number;
  readonly maxAnswerBytes: number;
}

function headerValue(headers: HttpHeaders, name: string): string | null {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return found === undefined ? null : (headers[found] ?? null);
}

function mediaType(contentType: string | null): string {
  return contentType?.split(';')[0]?.trim() || 'text/plain';
}

function fromBase64(data: string): Uint8Array {
  // Android breaks its base64 into lines; atob skips the line breaks.
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The body as the plugin gave it: base64 bytes, or text it read itself; both are turned into UTF-8 bytes so that
 * every answer is decoded in one place. The plugin hands over a body only once it has read it whole, so the
 * limit is applied from the declared length first and to the body itself after: base64 takes 4 characters for
 * 3 bytes (a little more with Android's line breaks) and a text at least 1 byte for each of its characters, so a
 * body clearly too long is refused before it is decoded.
 */
function toHttpResponse(url: string, native: NativeResponse, limit: number): HttpResponse {
  if (native.status >= 300 && native.status <= 399) throw new RedirectRefusedError(url, native.status);
  const refuse = () => new AnswerTooLargeError(url, limit);
  if (Number(headerValue(native.headers, 'content-length') ?? 0) > limit) throw refuse();
  const contentType = headerValue(native.headers, 'content-type');
  const data: unknown = native.data;
  const isJson = contentType?.includes('application/json') ?? false;
  let response: HttpResponse;
  // The body is asked for as bytes, but the plugin parses a JSON answer itself and reads the body of an
  // error status as text.
  if (typeof data === 'string' && !isJson && native.status < 400) {
    if (data.length > 2 * limit) throw refuse();
    response = { status: native.status, contentType, body: fromBase64(data) };
  } else {
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    if (text.length > limit) throw refuse();
    response = { status: native.status, contentType: `${mediaType(contentType)}; ${readAsText}`, body: new TextEncoder().encode(text) };
  }
  if (response.body.byteLength > limit) throw refuse();
  return response;
}

/**
 * HTTP on the phone through the platform's own client and its certificate checks: connect and read time-outs
 * (the read time-out counts from the last bytes received), no redirect, no body beyond the limit.
 */
export class NativeHttp implements HttpPort {
  constructor(private readonly limits: NativeHttpLimits = { timeoutMs: defaultRequestTimeoutMs, maxAnswerBytes: defaultMaxAnswerBytes }) {}

  postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse> {
    const form = { method: 'POST', headers: { 'Content-Type': formContentType }, data: formBody(fields).toString() };
    return this.send({ url, ...form }, options);
  }

  get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send({ url, method: 'GET' }, options);
  }

  // The plugin cannot be stopped once it has begun: its read time-out ends an answer that stalls, and the
  // time-out around this client drops an answer that comes too late.
  private async send(request: HttpOptions, options: RequestOptions | undefined): Promise<HttpResponse> {
    const { timeoutMs } = this.limits;
    const native = await CapacitorHttp.request({
      ...request,
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      disableRedirects: true,
    });
    return toHttpResponse(request.url, native, answerLimit(this.limits.maxAnswerBytes, options));
  }
}
