/*
 * Runs NativeHttp against a fake plugin that records what it is asked and holds each request open.
 * A test calls postForm or get, looks at the recorded request, then settles it through answer or
 * refuse and checks how the promise ends. The fake is built anew before each test, while the
 * counter behind the request ids lives in the module and runs on from test to test. The last group
 * puts TimeoutHttp in front and moves a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/platform/clock/clock_port';
import type { NativeChannelPlugin, NativeHttpAnswer, NativeHttpRequest } from '@/platform/device_channel/native_channel_definitions';
import { formBody, formContentType } from './form_encoding';
import { AnswerTooLargeError, RedirectRefusedError, RequestTimeoutError, type FormFields } from './http_port';
import { NativeHttp } from './native_http';
import { TimeoutHttp } from './timeout_http';
import { realTimersOnTestDate } from '@/test_support/test_clock';

/**
 * The text becomes UTF-8 bytes first, because btoa writes one byte per character: é has to go in
 * as C3 A9, or the lone byte E9 would not decode to é again.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** The plugin's HTTP half, each request held until the test answers or refuses it. */
function heldPlugin() {
  const requests: NativeHttpRequest[] = [];
  const cancelled: string[] = [];
  // One entry per request in sending order, added before get or postForm returns; answer and
  // refuse settle the newest one only.
  const settles: { resolve: (a: NativeHttpAnswer) => void; reject: (e: unknown) => void }[] = [];
  const plugin = {
    request: vi.fn((request: NativeHttpRequest) => {
      requests.push(request);
      return new Promise<NativeHttpAnswer>((resolve, reject) => settles.push({ resolve, reject }));
    }),
    cancelRequest: vi.fn(async ({ id }: { id: string }) => void cancelled.push(id)),
  } as unknown as NativeChannelPlugin;
  return {
    http: (limits = { timeoutMs: 15_000, maxAnswerBytes: 1000 }) => new NativeHttp(() => plugin, limits),
    requests,
    cancelled,
    // The test's own fields are spread last, so they win over the plain empty 200. With no request
    // sent, at(-1) is undefined and the call throws.
    answer: (answer: Partial<NativeHttpAnswer>) => settles.at(-1)!.resolve({ status: 200, contentType: null, body: '', ...answer }),
    refuse: (code: string) => settles.at(-1)!.reject(Object.assign(new Error(`native ${code}`), { code })),
  };
}

/**
 * The values need escaping: an unescaped & in the token would start a new field, and é must travel
 * as its UTF-8 bytes.
 */
const fields: FormFields = [
  ['token', 'a b&c=d'],
  ['email', 'andi.sétiawan@meravia.go.id'],
];

let plugin: ReturnType<typeof heldPlugin>;
beforeEach(() => (plugin = heldPlugin()));

describe('NativeHttp', () => {
  it('posts the same form bytes and content type as the browser, bounded by the time-outs and the limit', async () => {
    // Not awaited yet: the request reaches the plugin within this very call, and its promise stays
    // open until answer is called below.
    const sent = plugin.http().postForm('https://api.test/api/mobile/auth/login', fields);
    // A real Request encodes the same form, so the expected header and body come from the platform
    // and not from a copy typed here.
    const browser = new Request('https://api.test/', { method: 'POST', body: formBody(fields) });
    expect(plugin.requests).toEqual([
      {
        id: expect.any(String),
        method: 'POST',
        url: 'https://api.test/api/mobile/auth/login',
        headers: { 'Content-Type': browser.headers.get('content-type') },
        body: await browser.text(),
        connectTimeoutMs: 15_000,
        readTimeoutMs: 15_000,
        totalTimeoutMs: 15_000,
        maxBytes: 1000,
      },
    ]);
    expect(formContentType).toBe(browser.headers.get('content-type'));
    plugin.answer({});
    await sent;
  });

  it('sends a GET without body or header, each request under an id of its own, with its own smaller limit', async () => {
    const http = plugin.http({ timeoutMs: 3000, maxAnswerBytes: 1000 });
    void http.get('https://packages.test/api/getpackage', { maxAnswerBytes: 500 });
    // The request can lower the client's limit but not raise it: 500 against 1000 gives 500, 5000
    // against 1000 stays 1000.
    void http.get('https://packages.test/api/getpackage', { maxAnswerBytes: 5000 });
    expect(plugin.requests.map(({ method, headers, body, maxBytes, totalTimeoutMs }) => ({ method, headers, body, maxBytes, totalTimeoutMs }))).toEqual([
      { method: 'GET', headers: {}, body: undefined, maxBytes: 500, totalTimeoutMs: 3000 },
      { method: 'GET', headers: {}, body: undefined, maxBytes: 1000, totalTimeoutMs: 3000 },
    ]);
    // An abort cancels by id, so two requests sharing one could end each other.
    expect(new Set(plugin.requests.map((r) => r.id)).size).toBe(2);
  });

  // Error statuses resolve like a 200, as only 300 to 399 is refused; the empty body decodes to
  // zero bytes and the missing content type stays null.
  it.each([
    ['a JSON answer', 200, 'application/json', '{"noty": "Selamat datang, Andi Sétiawan"}'],
    ['an HTML error page', 502, 'text/html', '<h1>Bad gateway</h1>'],
    ['an error status with an empty body', 500, null, ''],
  ])('gives back %s with its status, content type and bytes', async (_, status, contentType, text) => {
    const sent = plugin.http().get('u');
    plugin.answer({ status, contentType, body: base64(text) });
    const response = await sent;
    expect({ status: response.status, contentType: response.contentType, text: new TextDecoder().decode(response.body) }).toEqual({ status, contentType, text });
  });

  it.each([300, 301, 302, 303, 307, 308])('refuses a %i, which the plugin did not follow', async (status) => {
    const sent = plugin.http().postForm('https://api.test/api/mobile/auth/login', fields);
    plugin.answer({ status });
    await expect(sent).rejects.toEqual(new RedirectRefusedError('https://api.test/api/mobile/auth/login', status));
  });

  // The plugin's refusal brings just a code; the URL, the 1000 bytes and the 15,000 ms in the
  // expected errors are filled in by NativeHttp from its own call and limits.
  it.each<[string, string, unknown]>([
    ['a body over the limit', 'HTTP_TOO_LARGE', new AnswerTooLargeError('https://appcast.test/feed.xml', 1000)],
    ['the whole exchange past its time', 'HTTP_TIMEOUT', new RequestTimeoutError('https://appcast.test/feed.xml', 15_000)],
  ])('turns the refusal of %s into the error the app reads it by', async (_, code, error) => {
    const sent = plugin.http().get('https://appcast.test/feed.xml');
    plugin.refuse(code);
    await expect(sent).rejects.toEqual(error);
  });

  it('passes a failed connection on with its code', async () => {
    const sent = plugin.http().get('u');
    plugin.refuse('HTTP_FAILED');
    await expect(sent).rejects.toMatchObject({ code: 'HTTP_FAILED' });
  });

  it('refuses a body longer than the limit that the plugin gave all the same', async () => {
    const sent = plugin.http().get('u');
    // 1001 bytes make 1336 base64 characters, exactly what the check on the encoded length allows
    // for a limit of 1000 (334 groups of 4). Only the count of the decoded bytes can refuse this
    // one.
    plugin.answer({ body: base64('x'.repeat(1001)) });
    await expect(sent).rejects.toEqual(new AnswerTooLargeError('u', 1000));
    // The limit itself is still allowed: 1000 bytes have the same encoded length and pass both
    // checks.
    const exact = plugin.http().get('u');
    plugin.answer({ body: base64('x'.repeat(1000)) });
    expect((await exact).body.byteLength).toBe(1000);
  });

  it('on an abort, rejects at once with its reason and cancels the request, whose late answer is ignored', async () => {
    const stop = new AbortController();
    const sent = plugin.http().get('u', { signal: stop.signal });
    const reason = new Error('left the page');
    // The abort listener runs inside this call: it rejects the promise first, then asks the plugin
    // to cancel.
    stop.abort(reason);
    await expect(sent).rejects.toBe(reason);
    expect(plugin.cancelled).toEqual([plugin.requests[0].id]);
    // The promise is already rejected, so resolving it now changes nothing.
    plugin.answer({ body: base64('late') });
  });

  // A listener added to a signal that has already aborted is not called, so NativeHttp has to look
  // at the signal before it sends.
  it('sends nothing for a request aborted before it began', async () => {
    const stop = new AbortController();
    stop.abort(new Error('gone'));
    await expect(plugin.http().get('u', { signal: stop.signal })).rejects.toThrow('gone');
    expect(plugin.requests).toEqual([]);
  });
});

describe('NativeHttp under the app time-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => realTimersOnTestDate());

  // The fake plugin does not act on totalTimeoutMs, so the end can only come from TimeoutHttp: its
  // timer aborts the signal it passed down, and NativeHttp answers that with cancelRequest.
  it('cancels the native request when the time is up, so that its connection closes', async () => {
    const sent = new TimeoutHttp(plugin.http(), systemClock, 15_000).postForm('https://api.test/login', fields);
    vi.advanceTimersByTime(15_000);
    await expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(plugin.cancelled).toEqual([plugin.requests[0].id]);
  });
});
