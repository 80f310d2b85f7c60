// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestFailureText } from '@/common/failure_text';
import { systemClock } from '@/platform/clock/clock_port';
import { startLoopbackServer, type Answer, type LoopbackServer } from '@/test_support/loopback_server';
import { BrowserHttp } from './browser_http';
import { TimeoutHttp } from './timeout_http';

// Real connections on loopback to a server that answers badly on purpose: every request must end in its
// message within the time-out, with the connection closed by the client.

const timeoutMs = 1500;
const limit = 256 * 1024;
const chunk = Buffer.alloc(64 * 1024, 'x');

/** What the server saw of its one answer: the body bytes it wrote, and when the client closed the connection. */
interface Watch {
  bytesSent: number;
  closedAt: number | null;
  readonly closed: Promise<void>;
}

let server: LoopbackServer;
let elsewhere: LoopbackServer;
let watch: Watch;

function watched(response: ServerResponse): Watch {
  let markClosed = () => undefined as void;
  const seen: Watch = { bytesSent: 0, closedAt: null, closed: new Promise((resolve) => (markClosed = resolve)) };
  response.on('close', () => {
    seen.closedAt = performance.now();
    markClosed();
  });
  return seen;
}

function write(response: ServerResponse, bytes: Buffer): boolean {
  watch.bytesSent += bytes.length;
  return response.write(bytes);
}

/** 64 KiB after 64 KiB for ever, as fast as the client takes them, or one every `everyMs`. */
function endless(everyMs = 0): Answer {
  return (_, response) => {
    watch = watched(response);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    const more = (): void => {
      if (response.destroyed) return;
      if (everyMs > 0) setTimeout(() => write(response, chunk) && more(), everyMs);
      else if (write(response, chunk)) setImmediate(more);
      else response.once('drain', more);
    };
    more();
  };
}

/** A few bytes every 100 ms for ever: each gap is short, the answer never ends. */
const drip: Answer = (_, response) => {
  watch = watched(response);
  response.writeHead(200, { 'Content-Type': 'application/json' });
  write(response, Buffer.from('{"status":true,"res":"'));
  const timer = setInterval(() => write(response, Buffer.from('xxxxxxxx')), 100);
  response.on('close', () => clearInterval(timer));
};

/** The first `sent` bytes of an answer (declared `declared` bytes long, or of no declared length), then nothing. */
function partial(sent: number, declared?: number): Answer {
  return (_, response) => {
    watch = watched(response);
    response.writeHead(200, { 'Content-Type': 'application/json', ...(declared !== undefined && { 'Content-Length': declared }) });
    write(response, Buffer.alloc(sent, 'x'));
  };
}

function redirect(status: number): Answer {
  return (_, response) => {
    watch = watched(response);
    response.writeHead(status, { Location: `${elsewhere.url}/api/mobile/auth/login` });
    response.end();
  };
}

beforeEach(async () => {
  server = await startLoopbackServer();
  elsewhere = await startLoopbackServer();
});

afterEach(async () => {
  await Promise.all([server.close(), elsewhere.close()]);
});

const http = (maxAnswerBytes = limit) => new TimeoutHttp(new BrowserHttp(maxAnswerBytes), systemClock, timeoutMs);

const login: [string, string][] = [
  ['email', 'andi.setiawan@meravia.go.id'],
  ['password', 'Presensi#2024'],
];

describe('a hostile server', () => {
  it.each([
    { label: 'an endless answer', answer: endless(), maxAnswerBytes: limit, text: 'Jawaban server tidak dapat dibaca.', early: true },
    { label: 'an endless answer that stays under the limit until the time-out', answer: endless(20), maxAnswerBytes: 64 * 1024 * 1024, text: 'Server tidak menjawab. Coba lagi nanti.', early: false },
    { label: 'a drip of bytes every 100 ms', answer: drip, maxAnswerBytes: limit, text: 'Server tidak menjawab. Coba lagi nanti.', early: false },
    { label: 'an answer declared larger than the limit', answer: partial(1024, 20 * 1024 * 1024), maxAnswerBytes: limit, text: 'Jawaban server tidak dapat dibaca.', early: true },
    { label: 'an answer of no declared length that passes the limit', answer: partial(limit + 1), maxAnswerBytes: limit, text: 'Jawaban server tidak dapat dibaca.', early: true },
  ])('$label ends in its message within the time-out, and the client closes the connection', async ({ answer, maxAnswerBytes, text, early }) => {
    server.answer = answer;
    const started = performance.now();
    const error = await http(maxAnswerBytes).get(`${server.url}/api/mobile/auth/get_profile`).catch((e: unknown) => e);
    const failedAt = performance.now();
    expect(requestFailureText(error)).toBe(text);
    // A refused answer ends as soon as it is known; the others at the time-out, not before.
    if (early) expect(failedAt - started).toBeLessThan(timeoutMs / 2);
    else expect(failedAt - started).toBeGreaterThanOrEqual(timeoutMs - 5);
    expect(failedAt - started).toBeLessThan(timeoutMs + 300);
    await watch.closed;
    expect(watch.closedAt! - failedAt).toBeLessThan(300);
    // The bytes in flight when the client closed are all the server could send: no download went on.
    const sentAtClose = watch.bytesSent;
    expect(sentAtClose).toBeLessThan(maxAnswerBytes + 16 * 1024 * 1024);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(watch.bytesSent - sentAtClose).toBeLessThanOrEqual(chunk.length);
  });

  it('takes an answer of exactly the limit, and a smaller limit for one request refuses it', async () => {
    server.answer = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/xml' });
      response.end(Buffer.alloc(limit, 'x'));
    };
    expect((await http().get(`${server.url}/feed.xml`)).body.byteLength).toBe(limit);
    const error = await http().get(`${server.url}/feed.xml`, { maxAnswerBytes: limit - 1 }).catch((e: unknown) => e);
    expect(requestFailureText(error)).toBe('Jawaban server tidak dapat dibaca.');
    // A request cannot widen the client's limit.
    const wider = await http(limit - 1).get(`${server.url}/feed.xml`, { maxAnswerBytes: 2 * limit }).catch((e: unknown) => e);
    expect(requestFailureText(wider)).toBe('Jawaban server tidak dapat dibaca.');
  });

  it.each([301, 302, 303, 307, 308])('answering the sign-in with %i fails like a dropped connection and sends nothing to the other host', async (status) => {
    server.answer = redirect(status);
    const started = performance.now();
    const error = await http().postForm(`${server.url}/api/mobile/auth/login`, login).catch((e: unknown) => e);
    expect(performance.now() - started).toBeLessThan(timeoutMs);
    expect(requestFailureText(error)).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet anda.');
    expect(server.requests.map((r) => r.body)).toEqual(['email=andi.setiawan%40meravia.go.id&password=Presensi%232024']);
    await watch.closed;
    expect(elsewhere.requests).toEqual([]);
  });
});
