import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeHttp } from './native_http';
import { formBody, formContentType } from './form_encoding';
import type { FormFields } from './http_port';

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

describe('NativeHttp', () => {
  it('posts the same form bytes and content type as the browser, asking for the body as bytes', async () => {
    nativeAnswer({ data: '' });
    await new NativeHttp().postForm('https://api.test/api/mobile/auth/login', fields);
    const browser = new Request('https://api.test/', { method: 'POST', body: formBody(fields) });
    expect(request).toHaveBeenCalledExactlyOnceWith({
      url: 'https://api.test/api/mobile/auth/login',
      method: 'POST',
      headers: { 'Content-Type': browser.headers.get('content-type') },
      data: await browser.text(),
      responseType: 'arraybuffer',
    });
    expect(formContentType).toBe(browser.headers.get('content-type'));
  });

  it('sends a GET without body or header', async () => {
    nativeAnswer({ data: '' });
    await new NativeHttp().get('https://packages.test/api/getpackage');
    expect(request).toHaveBeenCalledExactlyOnceWith({
      url: 'https://packages.test/api/getpackage',
      method: 'GET',
      responseType: 'arraybuffer',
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

  it('passes a native failure on unchanged', async () => {
    const failure = new Error('Unable to resolve host "api.test"');
    request.mockRejectedValue(failure);
    await expect(new NativeHttp().postForm('u', fields)).rejects.toBe(failure);
  });
});
