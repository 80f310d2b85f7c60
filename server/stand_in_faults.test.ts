/*
 * Checks the faults and delays a test can order from the server through its control path. A
 * scripted answer is set with /__control/next, is used up by one matching request and then gives
 * way to normal answers, while a latency set with /__control/latency stays until it is set to 0 or
 * reset. Most tests therefore set the fault, send the request that meets it, and send another to
 * show that normal service is back. The delays are measured in real time, so the limits leave some
 * room.
 */
import { describe, expect, it, vi } from 'vitest';
import { standInApiKey } from './demo_data';
import { andi, api, control, post, postJson, refusal, server, token, withStandInServer } from './test_client';

withStandInServer();

describe('scripted next answers', () => {
  const login = { email: 'andi.setiawan@meravia.go.id', password: 'Presensi#2024' };

  it('answers the next request to the path with an HTML error page, then normally again', async () => {
    // The token is fetched once and used for both posts, so the second post differs from the
    // failed one only in that the scripted answer is gone.
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/auth/login', kind: 'html' });
    const failed = await post('/api/mobile/auth/login', { token: issued, ...login });
    expect(failed.status).toBe(502);
    expect(failed.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await failed.text()).toMatch(/^<!DOCTYPE html>/);
    expect(await postJson('/api/mobile/auth/login', { token: issued, ...login })).toMatchObject({ status: true });
  });

  it('answers with a status-500 JSON refusal', async () => {
    await control('/__control/next', { path: '/api/getpackage', kind: 'status500' });
    const failed = await fetch(`${server.url}/api/getpackage`);
    expect(failed.status).toBe(500);
    // Even with HTTP status 500 the body keeps the usual refusal shape, unlike the HTML page of
    // the test above.
    expect(await failed.json()).toEqual(refusal('Terjadi kesalahan pada server'));
  });

  it('closes the connection without an answer', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/get_token', kind: 'close' });
    // No response arrives at all, so fetch itself rejects and there is no status to look at.
    await expect(post('/api/mobile/auth/get_token', { apiKey: standInApiKey })).rejects.toThrow();
    expect(await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey })).toMatchObject({ status: true });
  });

  it('records an attendance, then breaks its answer off', async () => {
    // A clock-in needs a registered phone; without this step the attendance would be refused and
    // nothing would be recorded.
    await control('/__control/device', { nip: andi, imei: 'phone-1' });
    const where = { lat: '-3.9778', lon: '122.5', type: 'KOORDINAT', mode: 'in', nip: andi };
    await control('/__control/next', { path: '/api/mobile/presensi', kind: 'closeAfter' });
    // The connection may break before the headers or in the middle of the body, so the body is
    // read inside the same expectation and either failure counts. The token request made while
    // building the fields does not use up the script, which is bound to another path.
    await expect(post('/api/mobile/presensi', { token: await token(), ...where }).then((r) => r.text())).rejects.toThrow();
    // The first post was recorded: a second clock-in of the day is refused.
    expect(await api('/api/mobile/presensi', where)).toEqual(refusal('Anda sudah melakukan absensi masuk hari ini'));
  });

  it('delays the normal answer', async () => {
    await control('/__control/next', { path: '/api/getpackage', kind: 'delay', delayMs: 300 });
    const before = Date.now();
    const response = await fetch(`${server.url}/api/getpackage`);
    // The limit is 10 ms under the ordered 300 ms, to allow for rounding in timers and clocks.
    expect(Date.now() - before).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toMatchObject({ respon_code: '200' });
  });

  // The bytes are UTF-8 in both rows and only the declared charset differs. Without it the test
  // reads them as Latin-1, where the two bytes C3 A9 of "é" become the two characters "Ã©".
  it.each([
    [true, 'application/json; charset=utf-8', 'Selamat datang, Andi Sétiawan'],
    [false, 'application/json', 'Selamat datang, Andi SÃ©tiawan'],
  ])('sends UTF-8 with charset %s as %s', async (charset, contentType, latin1Reading) => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/auth/get_profile', kind: 'utf8', charset });
    const response = await post('/api/mobile/auth/get_profile', { token: issued, nip: andi });
    expect(response.headers.get('content-type')).toBe(contentType);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Stands for a client that trusts the header: UTF-8 when it is declared, Latin-1 when no
    // charset is given.
    const readAs = charset ? bytes.toString('utf8') : bytes.toString('latin1');
    expect((JSON.parse(readAs) as { noty: string }).noty).toBe(latin1Reading);
  });

  it('sends the normal answer as ISO-8859-1 bytes, declared so, characters beyond Latin-1 as JSON escapes', async () => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/auth/get_profile', kind: 'latin1' });
    const response = await post('/api/mobile/auth/get_profile', { token: issued, nip: andi });
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const bytes = Buffer.from(await response.arrayBuffer());
    // "é" is the one byte E9, which no UTF-8 reader takes; the office's en dash is written "\u2013".
    expect(bytes.includes(Buffer.from('Andi S\xe9tiawan', 'latin1'))).toBe(true);
    expect(bytes.toString('latin1')).toContain('Provinsi Meravia \\u2013 Jl.');
    // Every byte is ASCII except E9, so no character was sent as a UTF-8 sequence or as some other
    // Latin-1 byte.
    expect(bytes.every((byte) => byte < 0x80 || byte === 0xe9)).toBe(true);
    const answer = JSON.parse(bytes.toString('latin1')) as { noty: string; res: { presensi: { noty: string } } };
    expect(answer.noty).toBe('Selamat datang, Andi Sétiawan');
    // JSON.parse turns the escape back into the en dash, so the text arrives complete although
    // Latin-1 has no such character.
    expect(answer.res.presensi.noty).toBe('Kantor Gubernur Provinsi Meravia – Jl. Ahmad Yani No. 1, Kota Lérana');
    expect(await postJson('/api/mobile/auth/get_profile', { token: issued, nip: andi })).toMatchObject({ noty: 'Selamat datang, Andi Sétiawan' });
  });

  it('drops a delayed answer when a reset comes meanwhile, so that it changes nothing of the next test', async () => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/presensi/set_imei', kind: 'delay', delayMs: 300 });
    // Deliberately not awaited: the request has to be still waiting on the server when the reset
    // comes.
    const late = post('/api/mobile/presensi/set_imei', { token: issued, nip: andi, imei: 'phone-late' });
    // Polls the request log until the server has taken the request. If the reset overtook it, the
    // reset would clear the script and the token first and the test would no longer cover a
    // waiting answer.
    await vi.waitFor(async () => {
      const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as { path: string }[];
      expect(log.map((r) => r.path)).toContain('/api/mobile/presensi/set_imei');
    });
    await control('/__control/reset');
    await expect(late).rejects.toThrow();
    // The registration itself must be dropped along with its answer, so the account still has no
    // phone. api is used because the reset also ended the token issued above.
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({ res: { user: { device_imei: null } } });
  });

  it('gives normal answers the UTF-8 JSON content type', async () => {
    const response = await post('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('applies a pathless scripted answer to whatever request comes next, once', async () => {
    await control('/__control/next', { kind: 'status500' });
    // The same address is fetched twice: the first request uses up the script and the second gets
    // the feed.
    expect((await fetch(`${server.url}/versioning/velmora_versioning.xml`)).status).toBe(500);
    expect((await fetch(`${server.url}/versioning/velmora_versioning.xml`)).status).toBe(200);
  });

  it('leaves other paths alone and is forgotten on reset', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/login', kind: 'status500' });
    // A request to another path must neither meet the scripted answer nor use it up.
    expect((await post('/api/mobile/auth/get_token', { apiKey: standInApiKey })).status).toBe(200);
    await control('/__control/reset');
    // Without the reset this login would answer 500, since nothing has used up the script yet. A
    // new token is needed after the reset.
    expect((await post('/api/mobile/auth/login', { token: await token(), ...login })).status).toBe(200);
  });
});

describe('standing latency', () => {
  // Measures the time until fetch resolves, which is when the headers arrive, not the end of the
  // body. The status check keeps a quick error from passing as a quick answer.
  const timed = async (request: () => Promise<Response>): Promise<number> => {
    const before = performance.now();
    expect((await request()).status).toBe(200);
    return performance.now() - before;
  };

  it('delays every answer of the API, not the control path, until a reset clears it', async () => {
    await control('/__control/latency', { ms: 150 });
    // All three start together. One after the other they would need at least 3 x 150 = 450 ms,
    // which is over the 400 ms limit below.
    const answers = await Promise.all([
      timed(() => fetch(`${server.url}/api/getpackage`)),
      timed(() => post('/api/mobile/auth/get_token', { apiKey: standInApiKey })),
      timed(() => fetch(`${server.url}/versioning/velmora_versioning.xml`)),
    ]);
    for (const ms of answers) expect(ms).toBeGreaterThanOrEqual(145);
    // Answers wait side by side, not one after the other.
    expect(Math.max(...answers)).toBeLessThan(400);
    // The limit lies under the latency of 150 ms, so a delayed control path would fail it.
    expect(await timed(() => fetch(`${server.url}/__control/requests`))).toBeLessThan(100);
    await control('/__control/reset');
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeLessThan(100);
  });

  it('adds to a scripted delay, and 0 turns it off', async () => {
    await control('/__control/latency', { ms: 100 });
    await control('/__control/next', { path: '/api/getpackage', kind: 'delay', delayMs: 200 });
    // 100 ms standing plus 200 ms scripted makes 300 ms; the limit of 295 is above what either
    // delay gives alone.
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeGreaterThanOrEqual(295);
    await control('/__control/latency', { ms: 0 });
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeLessThan(100);
  });
});
