// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestFailureText } from '@/common/failure_text';
import { AttendanceServiceImpl } from './attendance_service_impl';
import { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import { BrowserHttp } from '@/platform/http/browser_http';
import { testSettings } from '@/test_support/fake_platform';
import { json, startLoopbackServer, type LoopbackServer } from '@/test_support/loopback_server';

let server: LoopbackServer;
let shown: unknown[];
const failureOverlay = { showFailure: (error: unknown) => void shown.push(error) };

beforeEach(async () => {
  server = await startLoopbackServer();
  shown = [];
});

afterEach(() => server.close());

function postAttendance(apiUrl: string) {
  const settings = { ...testSettings, apiUrl };
  // The overlay is the use case's: the service itself only rejects.
  return new AttendanceUseCase(new AttendanceServiceImpl(new BrowserHttp(), settings)).doAttendance('in', 'WFO', failureOverlay, '-3.9778', '122.5', '1987', 'tk');
}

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
  ])('shows the error overlay with the failure and then fails, when %s', async (_, url, text, sentence) => {
    const error = await postAttendance(await url()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toContain(text);
    expect(shown).toEqual([error]);
    expect(shown.map(requestFailureText)).toEqual([sentence]);
  });

  it('shows nothing when the server refuses the attendance: the refusal is an answer', async () => {
    server.answer = json({ status: false, noty: 'Anda berada di luar radius kantor' }, 500);
    const answer = await postAttendance(server.url);
    expect([answer.status, answer.noty]).toEqual([false, 'Anda berada di luar radius kantor']);
    expect(shown).toEqual([]);
  });
});
