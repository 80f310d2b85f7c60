import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/platform/clock/clock_port';
import { jsonAnswer } from '@/test_support/fake_http';
import { RequestTimeoutError, type HttpPort, type HttpResponse } from './http_port';
import { TimeoutHttp } from './timeout_http';

const answer = jsonAnswer({ status: true, res: [], noty: '' });

// An HTTP port whose answer the test gives (or withholds) by hand.
function heldHttp() {
  let settle: { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void } | undefined;
  const pending = () => new Promise<HttpResponse>((resolve, reject) => (settle = { resolve, reject }));
  const http: HttpPort = { postForm: pending, get: pending };
  return { http, answer: (r: HttpResponse) => settle!.resolve(r), fail: (e: unknown) => settle!.reject(e) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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

  it('passes a failed connection on unchanged, before the time-out', async () => {
    const held = heldHttp();
    const failure = new TypeError('Failed to fetch');
    const request = new TimeoutHttp(held.http, systemClock, 15_000).postForm('https://api.test/login', []);
    held.fail(failure);
    await expect(request).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });
});
