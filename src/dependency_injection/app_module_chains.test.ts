// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodingError } from '@/common/decoding_error';
import { AppModule } from './app_module';
import { Environment } from './environment';
import { AccessTokenUseCase } from '@/domain/use_cases/access_token.use_case';
import { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import { AuthUseCase } from '@/domain/use_cases/auth.use_case';
import { BlockedPackageUseCase } from '@/domain/use_cases/blocked_package.use_case';
import { BrowserHttp } from '@/platform/http/browser_http';
import { fakePlatform, testSettings } from '@/test_support/fake_platform';
import { json, startLoopbackServer, type LoopbackServer } from '@/test_support/loopback_server';

const token = 'tk 1&2=3';
const nip = '198705122010011003';
const email = 'andi sétiawan&co=1@meravia.go.id';
const password = 'p@ss w&rd=1+2%';

const refusal = { status: false, res: [], noty: 'ditolak' };

// What a browser's fetch sends by itself; anything else would be a header of our own.
const clientHeaders = new Set([
  'host',
  'connection',
  'content-type',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
]);

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  Environment.configure(fakePlatform({ http: new BrowserHttp() }), {
    ...testSettings,
    apiUrl: `${server.url}/main`,
    packageUrl: `${server.url}/packages`,
  });
});

afterEach(() => server.close());

describe.each([
  {
    operation: 'getAccessToken',
    call: () => new AccessTokenUseCase(AppModule.provideAccessTokenRepository()).getAccessToken(),
    path: '/main/api/mobile/auth/get_token',
    fields: [['apiKey', testSettings.apiKey]],
    answer: { status: true, res: { token: 't', token_time: 60 }, noty: '' },
  },
  {
    operation: 'loginAccount',
    call: () => new AuthUseCase(AppModule.provideAuthRepository()).loginAccount(email, password, token),
    path: '/main/api/mobile/auth/login',
    fields: [
      ['token', token],
      ['email', email],
      ['password', password],
    ],
    answer: refusal,
  },
  {
    operation: 'getAccountProfile',
    call: () => new AuthUseCase(AppModule.provideAuthRepository()).getAccountProfile(nip, token),
    path: '/main/api/mobile/auth/get_profile',
    fields: [
      ['token', token],
      ['nip', nip],
    ],
    answer: refusal,
  },
  {
    operation: 'registerAccountImei',
    call: () =>
      new AuthUseCase(AppModule.provideAuthRepository()).registerAccountImei('3f2b8c4e-9a1d-4e7b', nip, token),
    path: '/main/api/mobile/presensi/set_imei',
    fields: [
      ['token', token],
      ['nip', nip],
      ['imei', '3f2b8c4e-9a1d-4e7b'],
      ['device_version', 'android'],
    ],
    answer: refusal,
  },
  {
    operation: 'doAttendance',
    call: () =>
      new AttendanceUseCase(AppModule.provideAttendanceService()).doAttendance({ mode: 'in', type: 'null', lat: '-3.9778123', lon: '122.0', nip, token }),
    path: '/main/api/mobile/presensi',
    fields: [
      ['token', token],
      ['nip', nip],
      ['mode', 'in'],
      ['type', 'null'],
      ['lat', '-3.9778123'],
      ['lon', '122.0'],
    ],
    answer: { status: false, noty: 'Anda berada di luar radius kantor' },
  },
  {
    operation: 'getAttendanceHistory',
    call: () => new AttendanceUseCase(AppModule.provideAttendanceService()).getAttendanceHistory('08', nip, token, '2024'),
    path: '/main/api/mobile/presensi/history',
    fields: [
      ['token', token],
      ['nip', nip],
      ['year', '2024'],
      ['month', '08'],
    ],
    answer: { status: false, noty: '', res: [] },
  },
])('$operation', ({ call, path, fields, answer }) => {
  it('posts its form fields in order, intact, with the form content type and no header of its own', async () => {
    server.answer = json(answer);
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.target).toBe(path);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect([...new URLSearchParams(request.body)]).toEqual(fields);
    expect(Object.keys(request.headers).filter((name) => !clientHeaders.has(name))).toEqual([]);
  });
});

describe('getBlockedPackages', () => {
  it('sends a plain GET to the blocked-package server', async () => {
    server.answer = json({ respon_code: '200', status: true, data: [] });
    const answer = await new BlockedPackageUseCase(AppModule.provideBlockedPackageRepository()).getBlockedPackages();
    expect(answer.data).toEqual([]);
    const [request] = server.requests;
    expect([request.method, request.target, request.body, request.headers['content-type']]).toEqual([
      'GET',
      '/packages/api/getpackage',
      '',
      undefined,
    ]);
  });
});

describe('reading an answer', () => {
  const login = () => new AuthUseCase(AppModule.provideAuthRepository()).loginAccount(email, password, token);

  it('decodes a JSON refusal sent with status 500 like any answer', async () => {
    server.answer = json({ status: false, res: [], noty: 'Terjadi kesalahan pada server' }, 500);
    const answer = await login();
    expect([answer.status, answer.res.nip, answer.noty]).toEqual([false, '', 'Terjadi kesalahan pada server']);
  });

  it.each([
    ['an HTML error page', json('<!DOCTYPE html><html><body>Bad Gateway</body></html>', 502, 'text/html'), /^the answer is not JSON \(Unexpected "<" at position 0\): "<!DOCTYPE html>/],
    ['a top-level array holding a good answer', json([{ status: true, res: { nip }, noty: '' }]), /^the answer is an array, expected an object$/],
    ['an empty body', json(''), /^the answer is not JSON \(Unexpected end of JSON input\): ""$/],
  ])('fails with a decoding error on %s', async (_, answer, message) => {
    server.answer = answer;
    const error = await login().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as Error).message).toMatch(message);
  });

  it('fails with the HTTP client error when the connection is closed without an answer', async () => {
    server.answer = (_, response) => response.socket?.destroy();
    await expect(login()).rejects.toThrow(TypeError);
  });

  it.each([
    ['UTF-8 with its charset', 'application/json; charset=utf-8', 'utf8'],
    ['UTF-8 without a charset', 'application/json', 'utf8'],
    ['Latin-1 with its charset', 'application/json; charset=ISO-8859-1', 'latin1'],
  ] as const)('reads names in %s intact', async (_, contentType, encoding) => {
    server.answer = (__, response) => {
      response.writeHead(200, { 'Content-Type': contentType });
      response.end(Buffer.from(JSON.stringify({ status: true, res: { nip }, noty: 'Selamat datang, Andi Sétiawan' }), encoding));
    };
    expect((await login()).noty).toBe('Selamat datang, Andi Sétiawan');
  });
});
