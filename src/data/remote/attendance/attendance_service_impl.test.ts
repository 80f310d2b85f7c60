// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestFailureText } from '@/common/failure_text';
import { AttendanceServiceImpl } from './attendance_service_impl';
import { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import { BrowserHttp } from '@/platform/http/browser_http';
import { testSettings } from '@/test_support/fake_platform';
import { json, startLoopbackServer, type LoopbackServer } from '@/test_support/loopback_server';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(() => server.close());

function postAttendance(apiUrl: string) {
  const settings = { ...testSettings, apiUrl };
  return new AttendanceUseCase(new AttendanceServiceImpl(new BrowserHttp(), settings)).doAttendance({ mode: 'in', type: 'WFO', lat: '-3.9778', lon: '122.5', nip: '1987', token: 'tk' });
}

/**
 * Starting a server and closing it again yields a well-formed local address on which nothing
 * listens any more.
 */
async function unreachableUrl(): Promise<string> {
  const closed = await startLoopbackServer();
  await closed.close();
  return closed.url;
}

describe('AttendanceServiceImpl.doAttendance', () => {
  it.each([
    ['the server cannot be reached', unreachableUrl, 'TypeError: fetch failed', 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.'],
    ['the answer is an HTML page', async () => {
      server.answer = json('<html>Bad Gateway</html>', 502, 'text/html');
      return server.url;
    }, 'DecodingError: the answer is not JSON', 'Jawaban server tidak dapat dibaca.'],
    ['the answer lacks its verdict', async () => {
      server.answer = json({ noty: 'ok' });
      return server.url;
    }, 'DecodingError: "status" is missing, expected a boolean', 'Jawaban server tidak dapat dibaca.'],
  ])('rejects with the failure, told in its sentence, when %s', async (_, url, text, sentence) => {
    const error = await postAttendance(await url()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toContain(text);
    expect(requestFailureText(error)).toBe(sentence);
  });

  it('resolves with a refusal of the attendance by the server: the refusal is an answer, not a failure', async () => {
    server.answer = json({ status: false, noty: 'Anda berada di luar radius kantor' }, 500);
    const answer = await postAttendance(server.url);
    expect([answer.status, answer.noty]).toEqual([false, 'Anda berada di luar radius kantor']);
  });
});
