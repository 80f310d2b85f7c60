import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeHttp } from './native_http';
import { formBody, formContentType } from './form_encoding';
import { AnswerTooLargeError, RedirectRefusedError, type FormFields } from './http_port';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const request = vi.mocked(CapacitorHttp.request);

function nativeAnswer(answer: Partial<NativeResponse>): void {
  request.mockResolvedValue({ status: 200, headers: {}, url: 'u', data: '', ...answer });
}

// Base64 as Android writes it: broken into lines of 76 characters.
function androidBase64(text: string): string {
  const encoded = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  return encoded.replace(/.{76}/g, '$&\n');
}

const fields: FormFields = [
  ['token', 'a b&c=d'],
  ['email', 'andi.sétiawan@meravia.go.id'],
];

beforeEach(() => {
  request.mockReset();
});

// Every request waits at most this long to connect and between two reads, follows no redirect and takes the body as bytes.
const bounds = { responseType: 'arraybuffer', connectTimeout: 15_000, readTimeout: 15_000, disableRedirects: true } as const;
const limits = { timeoutMs: 15_000, maxAnswerBytes: 1000 };

describe('NativeHttp', () => {
  it('posts the same form bytes and content type as the browser, asking for the body as bytes', async () => {
    nativeAnswer({ data: '' });
    await new NativeHttp(limits).postForm('https://api.test/api/mobile/auth/login', fields);
    const browser = new Request('https://api.test/', { method: 'POST', body: formBody(fields) });
    expect(request).toHaveBeenCalledExactlyOnceWith({
      url: 'https://api.test/api/mobile/auth/login',
      method: 'POST',
      headers: { 'Content-Type': browser.headers.get('content-type') },
      data: await browser.text(),
      ...bounds,
    });
    expect(formContentType).toBe(browser.headers.get('content-type'));
  });

  it('sends a GET without body or header', async () => {
    nativeAnswer({ data: '' });
    await new NativeHttp({ timeoutMs: 3000, maxAnswerBytes: 1000 }).get('https://packages.test/api/getpackage');
    expect(request).toHaveBeenCalledExactlyOnceWith({
      url: 'https://packages.test/api/getpackage',
      method: 'GET',
      ...bounds,
      connectTimeout: 3000,
      readTimeout: 3000,
    });
  });

  const body = '{"noty": "Selamat datang, Andi Sétiawan", "pad": "' + 'x'.repeat(80) + '"}';

  it.each<[string, Partial<NativeResponse>, string | null]>([
    ['base64 bytes in lines', { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, data: androidBase64(body) }, 'text/plain; charset=utf-8'],
    ['a JSON answer the plugin parsed', { headers: { 'content-type': 'application/json' }, data: JSON.parse(body) }, 'application/json; charset=utf-8'],
    ['a JSON refusal with an error status', { status: 500, headers: { 'Content-Type': 'application/json' }, data: JSON.parse(body) }, 'application/json; charset=utf-8'],
    ['the body of an error status read as text', { status: 502, headers: { 'Content-Type': 'text/html' }, data: body }, 'text/html; charset=utf-8'],
    ['a JSON answer the plugin could not parse', { headers: { 'Content-Type': 'application/json' }, data: body }, 'application/json; charset=utf-8'],
  ])('gives back the whole body of %s as UTF-8 bytes', async (_, answer, contentType) => {
    nativeAnswer(answer);
    const response = await new NativeHttp().get('u');
    expect(response.status).toBe(answer.status ?? 200);
    expect(response.contentType).toBe(contentType);
    expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual(JSON.parse(body));
  });

  it.each([301, 302, 303, 307, 308])('refuses a %i redirect the plugin did not follow', async (status) => {
    nativeAnswer({ status, headers: { Location: 'https://elsewhere.test/api/mobile/auth/login' }, data: '' });
    const error = await new NativeHttp(limits).postForm('https://api.test/api/mobile/auth/login', fields).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RedirectRefusedError);
    expect(error).toMatchObject({ url: 'https://api.test/api/mobile/auth/login', status });
  });

  const bytes = (n: number) => androidBase64('x'.repeat(n));
  const json = (n: number) => ({ pad: 'x'.repeat(n - '{"pad":""}'.length) });

  it.each<[string, Partial<NativeResponse>, boolean]>([
    ['a declared length over the limit', { headers: { 'Content-Length': '1001' }, data: bytes(10) }, false],
    ['base64 bytes one over the limit', { data: bytes(1001) }, false],
    ['base64 bytes of exactly the limit', { data: bytes(1000) }, true],
    ['base64 far over the limit, refused before it is decoded', { data: 'not base64 at all '.repeat(200) }, false],
    ['a JSON answer the plugin parsed, one over the limit', { headers: { 'Content-Type': 'application/json' }, data: json(1001) }, false],
    ['a JSON answer the plugin parsed, of exactly the limit', { headers: { 'Content-Type': 'application/json' }, data: json(1000) }, true],
    ['an error page in characters of two bytes, over the limit in bytes', { status: 502, headers: { 'Content-Type': 'text/html' }, data: 'é'.repeat(501) }, false],
  ])('with a limit of 1000 bytes, %s: taken %s', async (_, answer, taken) => {
    nativeAnswer(answer);
    const outcome = await new NativeHttp(limits).get('https://appcast.test/feed.xml').catch((e: unknown) => e);
    if (taken) expect((outcome as { body: Uint8Array }).body.byteLength).toBe(1000);
    else expect(outcome).toEqual(new AnswerTooLargeError('https://appcast.test/feed.xml', 1000));
  });

  it('holds one request to a smaller limit of its own, never to a larger one', async () => {
    nativeAnswer({ data: bytes(600) });
    await expect(new NativeHttp(limits).get('u', { maxAnswerBytes: 500 })).rejects.toEqual(new AnswerTooLargeError('u', 500));
    await expect(new NativeHttp({ ...limits, maxAnswerBytes: 500 }).get('u', { maxAnswerBytes: 5000 })).rejects.toEqual(new AnswerTooLargeError('u', 500));
    expect((await new NativeHttp(limits).get('u', { maxAnswerBytes: 600 })).body.byteLength).toBe(600);
  });

  it('passes a native failure on unchanged', async () => {
    const failure = new Error('Unable to resolve host "api.test"');
    request.mockRejectedValue(failure);
    await expect(new NativeHttp().postForm('u', fields)).rejects.toBe(failure);
  });
});
