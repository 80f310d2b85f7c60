import { CapacitorHttp, type HttpHeaders, type HttpResponse as NativeResponse } from '@capacitor/core';
import { formBody, formContentType } from './form_encoding';
import type { FormFields, HttpPort, HttpResponse } from './http_port';

// The native side hands over a JSON answer, or the body of an error status, already read as UTF-8 text.
const readAsText = 'charset=utf-8';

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

// The body is asked for as bytes, but the plugin parses a JSON answer itself and reads the body of an
// error status as text; both are turned back into UTF-8 bytes so that every answer is decoded in one place.
function toHttpResponse(native: NativeResponse): HttpResponse {
  const contentType = headerValue(native.headers, 'content-type');
  const data: unknown = native.data;
  const isJson = contentType?.includes('application/json') ?? false;
  if (typeof data === 'string' && !isJson && native.status < 400)
    return { status: native.status, contentType, body: fromBase64(data) };
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  return {
    status: native.status,
    contentType: `${mediaType(contentType)}; ${readAsText}`,
    body: new TextEncoder().encode(text),
  };
}

/** HTTP on the phone through the platform's own client and its certificate checks; no time-out. */
export class NativeHttp implements HttpPort {
  async postForm(url: string, fields: FormFields): Promise<HttpResponse> {
    const response = await CapacitorHttp.request({
      url,
      method: 'POST',
      headers: { 'Content-Type': formContentType },
      data: formBody(fields).toString(),
      responseType: 'arraybuffer',
    });
    return toHttpResponse(response);
  }

  async get(url: string): Promise<HttpResponse> {
    return toHttpResponse(await CapacitorHttp.request({ url, method: 'GET', responseType: 'arraybuffer' }));
  }
}
