import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/platform/clock/clock_port';
import { jsonAnswer } from '@/test_support/fake_http';
import { RequestTimeoutError, type HttpPort, type HttpResponse, type RequestOptions } from './http_port';
import { TimeoutHttp } from './timeout_http';
import { realTimersOnTestDate } from '@/test_support/test_clock';

const answer = jsonAnswer({ status: true, res: [], noty: '' });

// An HTTP port whose answer the test gives (or withholds) by hand.
function heldHttp() {
  let settle: { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void } | undefined;
  let options: RequestOptions | undefined;
  const pending = (given?: RequestOptions) => {
    options = given;
    return new Promise<HttpResponse>((resolve, reject) => (settle = { resolve, reject }));
  };
  const http: HttpPort = { postForm: (_, __, given) => pending(given), get: (_, given) => pending(given) };
  return {
    http,
    answer: (r: HttpResponse) => settle!.resolve(r),
    fail: (e: unknown) => settle!.reject(e),
    /** The options the request was sent with. */
    options: () => options!,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => realTimersOnTestDate());

describe('TimeoutHttp', () => {
  it('passes an answer that comes in time, and leaves no timer behind', async () => {
    const held = heldHttp();
    const request = new TimeoutHttp(held.http, systemClock, 15_000).postForm('https://api.test/login', []);
    vi.advanceTimersByTime(14_999);
    held.answer(answer);
    await expect(request).resolves.toBe(answer);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with a time-out once the time has passed, and ignores the answer that comes later', async () => {
    const held = heldHttp();
    const request = new TimeoutHttp(held.http, systemClock, 15_000).get('https://packages.test/api/getpackage');
    const outcome = request.catch((error: unknown) => error);
    vi.advanceTimersByTime(15_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toMatchObject({ url: 'https://packages.test/api/getpackage', timeoutMs: 15_000 });
    held.answer(answer);
    await expect(request).rejects.toBe(error);
  });

  it('aborts the request at the time-out, so that the connection closes, and not before', async () => {
    const held = heldHttp();
    const request = new TimeoutHttp(held.http, systemClock, 15_000).get('https://appcast.test/feed.xml', { maxAnswerBytes: 4096 });
    const outcome = request.catch((error: unknown) => error);
    const { signal, maxAnswerBytes } = held.options();
    expect(maxAnswerBytes).toBe(4096);
    vi.advanceTimersByTime(14_999);
    expect(signal!.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal!.aborted).toBe(true);
    expect(signal!.reason).toBe(await outcome);
    expect(signal!.reason).toBeInstanceOf(RequestTimeoutError);
  });

  it("aborts the request with the caller's own signal, and leaves no timer or listener behind", async () => {
    const held = heldHttp();
    const caller = new AbortController();
    const listeners = vi.spyOn(caller.signal, 'removeEventListener');
    const request = new TimeoutHttp(held.http, systemClock, 15_000).postForm('https://api.test/login', [], { signal: caller.signal });
    const reason = new Error('signed out');
    caller.abort(reason);
    expect(held.options().signal!.reason).toBe(reason);
    held.fail(reason);
    await expect(request).rejects.toBe(reason);
    expect(vi.getTimerCount()).toBe(0);
    expect(listeners).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it('passes a failed connection on unchanged, before the time-out', async () => {
    const held = heldHttp();
    const failure = new TypeError('Failed to fetch');
    const request = new TimeoutHttp(held.http, systemClock, 15_000).postForm('https://api.test/login', []);
    held.fail(failure);
    await expect(request).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });
});
