import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/http/http_port';
import { systemClock } from '@/platform/clock/clock_port';
import { FakeHttp, jsonAnswer } from '@/test_support/fake_http';
import { testSettings } from '@/test_support/fake_platform';
import { AccessTokenServiceImpl } from '@/data/remote/access_token/access_token_service_impl';
import { AccessTokenRepositoryImpl } from '@/domain/repositories/access_token/access_token_repository_impl';
import { AccessTokenUseCase } from '@/domain/use_cases/access_token.use_case';
import { AccessTokenModel } from './access_token_model';
import { realTimersOnTestDate } from '@/test_support/test_clock';

let http: FakeHttp;
let issued: number;
let lifetime: number;

// Each answer carries a new token, "tk-1", "tk-2", ..., with the lifetime the test sets.
function tokenAnswer(): HttpResponse {
  issued++;
  return jsonAnswer({ status: true, res: { token: `tk-${issued}`, token_time: lifetime }, noty: 'Token berhasil dibuat' });
}

function newModel() {
  const model = new AccessTokenModel(new AccessTokenUseCase(new AccessTokenRepositoryImpl(new AccessTokenServiceImpl(http, testSettings))), systemClock);
  const notified = vi.fn();
  model.addListener(notified);
  return { model, notified };
}

const unhandled = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  issued = 0;
  lifetime = 60;
  http = new FakeHttp(tokenAnswer);
  process.on('unhandledRejection', unhandled);
});

afterEach(() => {
  process.off('unhandledRejection', unhandled);
  unhandled.mockClear();
  realTimersOnTestDate();
});

describe('AccessTokenModel', () => {
  it('has no token before its first fetch, and says so', () => {
    expect(() => newModel().model.accessTokenResponseDto).toThrow('No access token yet');
  });

  it('stores the answer without notifying, then refreshes once, 60 s after it', async () => {
    const { model, notified } = newModel();
    await model.getAccessToken();
    expect(model.accessTokenResponseDto.res.token).toBe('tk-1');
    expect(http.requests.map((r) => [r.url, r.fields])).toEqual([
      [`${testSettings.apiUrl}/api/mobile/auth/get_token`, [['apiKey', testSettings.apiKey]]],
    ]);
    expect(notified).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(59_999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(model.accessTokenResponseDto.res.token).toBe('tk-2');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(3);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps exactly one timer after ten fetches in a row', async () => {
    const { model } = newModel();
    for (let i = 0; i < 10; i++) await model.getAccessToken();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(11);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('re-arms from the lifetime of the latest answer', async () => {
    const { model } = newModel();
    await model.getAccessToken();
    lifetime = 5;
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(http.requests).toHaveLength(3);
  });

  it('stops refreshing quietly when a refresh fails, keeping the answer it had', async () => {
    const { model, notified } = newModel();
    await model.getAccessToken();
    http.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(model.accessTokenResponseDto.res.token).toBe('tk-1');
    expect(notified).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(unhandled).not.toHaveBeenCalled();

    http.respond = tokenAnswer;
    await model.getAccessToken();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('gives a failed fetch to its caller, storing nothing and arming nothing', async () => {
    http.respond = () => jsonAnswer({ status: true, res: { token: 't', token_time: '60' }, noty: '' });
    const { model } = newModel();
    await expect(model.getAccessToken()).rejects.toThrow('"res.token_time" is a string, expected an integer');
    expect(() => model.accessTokenResponseDto).toThrow('No access token yet');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -5])('arms no timer for a lifetime of %i, and cancels the one before', async (seconds) => {
    const { model } = newModel();
    await model.getAccessToken();
    lifetime = seconds;
    await model.getAccessToken();
    expect(model.accessTokenResponseDto.res.token).toBe('tk-2');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits the longest a timer can for a lifetime beyond it, instead of refreshing at once', async () => {
    lifetime = 30 * 24 * 3600;
    const { model } = newModel();
    await model.getAccessToken();
    await vi.advanceTimersByTimeAsync(24 * 24 * 3600 * 1000);
    expect(http.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });
});
