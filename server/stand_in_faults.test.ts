import { describe, expect, it, vi } from 'vitest';
import { standInApiKey } from './demo_data';
import { andi, api, control, post, postJson, refusal, server, setClock, start, token, withStandInServer } from './test_client';

withStandInServer();

describe('scripted next answers', () => {
  const login = { email: 'andi.setiawan@meravia.go.id', password: 'Presensi#2024' };

  it('answers the next request to the path with an HTML error page, then normally again', async () => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/auth/login', kind: 'html' });
    const failed = await post('/api/mobile/auth/login', { token: issued, ...login });
    expect(failed.status).toBe(502);
    expect(failed.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await failed.text()).toMatch(/^<!DOCTYPE html>/);
    // The same request with the same token now succeeds: the scripted answer was used up by the
    // first one.
    expect(await postJson('/api/mobile/auth/login', { token: issued, ...login })).toMatchObject({ status: true });
  });

  it('answers with a status-500 JSON refusal', async () => {
    await control('/__control/next', { path: '/api/getpackage', kind: 'status500' });
    const failed = await fetch(`${server.url}/api/getpackage`);
    expect(failed.status).toBe(500);
    // Unlike the HTML page, this failure keeps the API's usual JSON form, so a client can still
    // read a message from it.
    expect(await failed.json()).toEqual(refusal('Terjadi kesalahan pada server'));
  });

  it('closes the connection without an answer', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/get_token', kind: 'close' });
    // No response arrives at all, so fetch itself rejects and there is no status to look at.
    await expect(post('/api/mobile/auth/get_token', { apiKey: standInApiKey })).rejects.toThrow();
    expect(await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey })).toMatchObject({ status: true });
  });

  it('records an attendance, then breaks its answer off', async () => {
    await control('/__control/device', { nip: andi, imei: 'phone-1' });
    const where = { lat: '-3.9778', lon: '122.5', type: 'KOORDINAT', mode: 'in', nip: andi };
    await control('/__control/next', { path: '/api/mobile/presensi', kind: 'closeAfter' });
    // Reading the body is part of the expectation, because the break may surface in fetch or not
    // until the text is read. The token comes from another path and so does not use up the
    // scripted answer.
    await expect(post('/api/mobile/presensi', { token: await token(), ...where }).then((r) => r.text())).rejects.toThrow();
    // The first post was recorded: a second clock-in of the day is refused.
    expect(await api('/api/mobile/presensi', where)).toEqual(refusal('Anda sudah melakukan absensi masuk hari ini'));
  });

  it('delays the normal answer', async () => {
    await control('/__control/next', { path: '/api/getpackage', kind: 'delay', delayMs: 300 });
    const before = performance.now();
    const response = await fetch(`${server.url}/api/getpackage`);
    // 10 ms less than the delay asked for, to allow for timer rounding.
    expect(performance.now() - before).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toMatchObject({ respon_code: '200' });
  });

  // Both rows get the same UTF-8 bytes. Without a declared charset, a reader that falls back to
  // Latin-1 takes the two bytes C3 A9 of "é" as "Ã©".
  it.each([
    [true, 'application/json; charset=utf-8', 'Selamat datang, Andi Sétiawan'],
    [false, 'application/json', 'Selamat datang, Andi SÃ©tiawan'],
  ])('sends UTF-8 with charset %s as %s', async (charset, contentType, latin1Reading) => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/auth/get_profile', kind: 'utf8', charset });
    const response = await post('/api/mobile/auth/get_profile', { token: issued, nip: andi });
    expect(response.headers.get('content-type')).toBe(contentType);
    // Taken as raw bytes, because `response.json()` decodes as UTF-8 whatever the header says and
    // would hide the difference.
    const bytes = Buffer.from(await response.arrayBuffer());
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
    // Apart from "é" the whole answer is ASCII, so no other character was sent as a Latin-1 byte
    // or slipped through as UTF-8.
    expect(bytes.every((byte) => byte < 0x80 || byte === 0xe9)).toBe(true);
    const answer = JSON.parse(bytes.toString('latin1')) as { noty: string; res: { presensi: { noty: string } } };
    expect(answer.noty).toBe('Selamat datang, Andi Sétiawan');
    // The parser turns the escape back into a dash, so a client that honours the declared charset
    // loses nothing.
    expect(answer.res.presensi.noty).toBe('Kantor Gubernur Provinsi Meravia – Jl. Ahmad Yani No. 1, Kota Lérana');
    expect(await postJson('/api/mobile/auth/get_profile', { token: issued, nip: andi })).toMatchObject({ noty: 'Selamat datang, Andi Sétiawan' });
  });

  it('drops a delayed answer when a reset comes meanwhile, so that it changes nothing of the next test', async () => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/presensi/set_imei', kind: 'delay', delayMs: 300 });
    // Not awaited, so that the reset can come while the answer is still being delayed.
    const late = post('/api/mobile/presensi/set_imei', { token: issued, nip: andi, imei: 'phone-late' });
    // The log shows a request on arrival, before its delay is over. Without this wait the reset
    // could overtake the request, which would then be answered normally.
    await vi.waitFor(async () => {
      const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as { path: string }[];
      expect(log.map((r) => r.path)).toContain('/api/mobile/presensi/set_imei');
    });
    await control('/__control/reset');
    await expect(late).rejects.toThrow();
    // Still null: the dropped request did not register its phone.
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({ res: { user: { device_imei: null } } });
  });

  it('gives normal answers the UTF-8 JSON content type', async () => {
    const response = await post('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('applies a pathless scripted answer to whatever request comes next, once', async () => {
    // Nothing may come between this and the request meant to fail; even fetching a token would use
    // the answer up.
    await control('/__control/next', { kind: 'status500' });
    expect((await fetch(`${server.url}/versioning/velmora_versioning.xml`)).status).toBe(500);
    expect((await fetch(`${server.url}/versioning/velmora_versioning.xml`)).status).toBe(200);
  });

  it('leaves other paths alone and is forgotten on reset', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/login', kind: 'status500' });
    // A request to another path gets its normal answer and leaves the scripted one waiting, so the
    // reset below has something to forget.
    expect((await post('/api/mobile/auth/get_token', { apiKey: standInApiKey })).status).toBe(200);
    await control('/__control/reset');
    expect((await post('/api/mobile/auth/login', { token: await token(), ...login })).status).toBe(200);
  });
});

describe('answers that never end', () => {
  // `bytesSent` counts what a stream has sent and stays 0 for an answer given whole.
  // `clientClosed` is true when the client ended the connection, not when the server cut it;
  // `done` means that the server has finished with the request.
  type Entry = { path: string; kind: string; bytesSent: number; clientClosed: boolean; done: boolean };
  const scripted = async () => (await (await fetch(`${server.url}/__control/scripted`)).json()) as Entry[];

  /** Reads the answer to the profile request until `enough` says so, then closes the connection. */
  async function readUntil(enough: (bytes: number, chunks: number) => boolean): Promise<{ bytes: number; chunks: number; head: string }> {
    const controller = new AbortController();
    const response = await fetch(`${server.url}/api/mobile/auth/get_profile`, { method: 'POST', body: new URLSearchParams({ token: await token(), nip: andi }), signal: controller.signal });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // No length is announced, so a client cannot tell beforehand that the answer will not end.
    expect(response.headers.get('content-length')).toBeNull();
    const reader = response.body!.getReader();
    let [bytes, chunks, head] = [0, 0, ''];
    // Asked before each read, so the last chunk may carry `bytes` past the limit. A stream that
    // ended early would give no `value`, and the test would fail on it.
    while (!enough(bytes, chunks)) {
      const { value } = await reader.read();
      // Keeps the first 40 bytes: the opening of the JSON takes 32 of them, which leaves 8 of the
      // filler to recognise.
      if (head === '') head = Buffer.from(value!).toString('utf8', 0, 40);
      bytes += value!.byteLength;
      chunks++;
    }
    // Closes the connection while the server is still sending, which is the event the log has to
    // show.
    controller.abort();
    return { bytes, chunks, head };
  }

  it('streams an endless answer as fast as it is read, and stops when the client closes the connection', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/get_profile', kind: 'endless' });
    const read = await readUntil((bytes) => bytes > 4 * 1024 * 1024);
    expect(read.head).toMatch(/^\{"status":true,"noty":"","res":"x+/);
    // Polled, because the server learns of the closed connection a moment after the client has
    // left.
    await vi.waitFor(async () => expect(await scripted()).toEqual([expect.objectContaining({ path: '/api/mobile/auth/get_profile', kind: 'endless', clientClosed: true, done: true })]));
    const [{ bytesSent }] = await scripted();
    // The server may have sent more than was read, since some bytes were still on their way when
    // the client left.
    expect(bytesSent).toBeGreaterThanOrEqual(read.bytes);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Unchanged after another 150 ms, so the sending has really stopped and is not just marked as
    // done.
    expect((await scripted())[0].bytesSent).toBe(bytesSent);
  });

  it('drips a few bytes every 100 ms', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/get_profile', kind: 'drip' });
    const before = performance.now();
    const read = await readUntil((_, chunks) => chunks >= 4);
    // Four chunks have three pauses of 100 ms between them, 300 ms in all, less some slack for the
    // timers.
    expect(performance.now() - before).toBeGreaterThanOrEqual(280);
    await vi.waitFor(async () => expect((await scripted())[0]).toMatchObject({ kind: 'drip', clientClosed: true, done: true }));
    // Shows that the server writes small pieces as it goes and does not push a large amount ahead
    // of the reader.
    expect((await scripted())[0].bytesSent).toBeLessThan(read.bytes + 100);
  });

  it('cuts a stream off at a reset', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/get_profile', kind: 'drip' });
    // Resolves once the headers are in, while the body is still dripping, so the reset strikes in
    // mid-answer.
    const response = await post('/api/mobile/auth/get_profile', { token: await token(), nip: andi });
    await control('/__control/reset');
    // A cut stream has to fail; ending it cleanly would pass the fragment off as a complete
    // answer.
    await expect(response.text()).rejects.toThrow();
  });

  it('carries out a delayed answer after the client has left, and tells when it is through', async () => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/presensi/set_imei', kind: 'delay', delayMs: 300 });
    // The client gives up after 100 ms, well before the server acts at 300 ms.
    const left = fetch(`${server.url}/api/mobile/presensi/set_imei`, { method: 'POST', body: new URLSearchParams({ token: issued, nip: andi, imei: 'phone-gone' }), signal: AbortSignal.timeout(100) });
    await expect(left).rejects.toThrow();
    await vi.waitFor(async () => expect((await scripted())[0]).toMatchObject({ kind: 'delay', clientClosed: true }));
    // The server has noticed the departure but still has the work ahead of it, so `clientClosed`
    // and `done` have to be read separately.
    expect((await scripted())[0].done).toBe(false);
    await vi.waitFor(async () => expect((await scripted())[0].done).toBe(true));
    // The phone is registered although its owner saw a failure: an aborted request may still have
    // taken effect.
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({ res: { user: { device_imei: 'phone-gone' } } });
  });

  it('holds a request until its own clock has run on, then carries it out: an attendance recorded at that time', async () => {
    await control('/__control/device', { nip: andi, imei: 'phone-1' });
    // The 45 s are counted on the server's clock, which stands still in these tests until it is
    // set.
    await control('/__control/next', { path: '/api/mobile/presensi', kind: 'hold', delayMs: 45_000 });
    const where = { token: await token(), lat: '-3.9778', lon: '122.5', type: 'KOORDINAT', mode: 'in', nip: andi };
    const left = post('/api/mobile/presensi', where);
    // Gives the promise a handler, so that a failure earlier in the test does not add an unhandled
    // rejection. `left` itself can still be awaited below.
    left.catch(() => undefined);
    await vi.waitFor(async () => expect(await scripted()).toHaveLength(1));
    // Real time passing is not the servers' clock running on: still held, nothing recorded.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await scripted())[0].done).toBe(false);
    // Reads today's clock-in from the history, a different path, so the question is neither held
    // nor takes the scripted answer.
    const today = async () => ((await api('/api/mobile/presensi/history', { nip: andi, year: '2024', month: '08' })).res as { rekap: Record<string, { in: string }> }).rekap['14'].in;
    expect(await today()).toBe('');
    // One second past the 45 s, which releases the request.
    setClock(new Date(start.getTime() + 46_000));
    await expect((await left).json()).resolves.toEqual({ status: true, noty: 'Absensi masuk berhasil pada 07:31' });
    setClock(new Date(start.getTime() + 60_000));
    // The clock has moved on again, yet the history keeps the time at which the attendance was
    // recorded.
    expect(await today()).toBe('07:31');
  });

  it('drops a held request at a reset', async () => {
    // With the clock standing still this second never passes, so the reset is what ends the wait.
    await control('/__control/next', { path: '/api/getpackage', kind: 'hold', delayMs: 1000 });
    const held = fetch(`${server.url}/api/getpackage`);
    await vi.waitFor(async () => expect(await scripted()).toHaveLength(1));
    await control('/__control/reset');
    await expect(held).rejects.toThrow();
  });

  it('logs a scripted answer given whole as through, and a connection it cut itself as not closed by the client', async () => {
    // Two answers for the same path queue up and are used in the order they were set: first the
    // page, then the closed connection.
    await control('/__control/next', { path: '/api/getpackage', kind: 'html' });
    await control('/__control/next', { path: '/api/getpackage', kind: 'close' });
    await fetch(`${server.url}/api/getpackage`);
    await expect(fetch(`${server.url}/api/getpackage`)).rejects.toThrow();
    expect(await scripted()).toEqual([
      { path: '/api/getpackage', kind: 'html', bytesSent: 0, clientClosed: false, done: true },
      { path: '/api/getpackage', kind: 'close', bytesSent: 0, clientClosed: false, done: true },
    ]);
    await control('/__control/reset');
    expect(await scripted()).toEqual([]);
  });
});

describe('standing latency', () => {
  const timed = async (request: () => Promise<Response>): Promise<number> => {
    const before = performance.now();
    // fetch resolves when the headers arrive, so the time measured runs up to the start of the
    // answer.
    expect((await request()).status).toBe(200);
    return performance.now() - before;
  };

  it('delays every answer of the API, not the control path, until a reset clears it', async () => {
    await control('/__control/latency', { ms: 150 });
    const answers = await Promise.all([
      timed(() => fetch(`${server.url}/api/getpackage`)),
      timed(() => post('/api/mobile/auth/get_token', { apiKey: standInApiKey })),
      timed(() => fetch(`${server.url}/versioning/velmora_versioning.xml`)),
    ]);
    for (const ms of answers) expect(ms).toBeGreaterThanOrEqual(145);
    // Answers wait side by side, not one after the other.
    expect(Math.max(...answers)).toBeLessThan(400);
    // The control path has to stay quick, or tests could not steer a slowed server.
    expect(await timed(() => fetch(`${server.url}/__control/requests`))).toBeLessThan(100);
    await control('/__control/reset');
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeLessThan(100);
  });

  it('drops a request still waiting when a reset begins another test: it takes none of its answers or state', async () => {
    await control('/__control/latency', { ms: 200 });
    const issued = await token();
    // Turning both outcomes into words handles the rejection at once, so it cannot go unhandled
    // while the test carries on.
    const late = post('/api/mobile/presensi/set_imei', { token: issued, nip: andi, imei: 'a-phone-gone-away', device_version: 'android' }).then(
      () => 'answered',
      () => 'dropped',
    );
    // 50 ms lets the request arrive, and is well short of the 200 ms it has to wait there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await control('/__control/reset');
    // Queued for the path of the waiting request: if that request were still alive, it would take
    // this answer.
    await control('/__control/next', { path: '/api/mobile/presensi/set_imei', kind: 'html' });
    expect(await late).toBe('dropped');
    // The next test's phone registers, and its scripted answer is still there for it.
    const answer = await post('/api/mobile/presensi/set_imei', { token: await token(), nip: andi, imei: 'this-test-phone', device_version: 'android' });
    // 502 is the status of the scripted page, so the answer was still there for the new request.
    expect(answer.status).toBe(502);
  });

  it('adds to a scripted delay, and 0 turns it off', async () => {
    await control('/__control/latency', { ms: 100 });
    await control('/__control/next', { path: '/api/getpackage', kind: 'delay', delayMs: 200 });
    // 100 ms of latency and 200 ms of scripted delay make 300 ms, with 5 ms allowed for the
    // timers.
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeGreaterThanOrEqual(295);
    // Turns the latency off without a reset, so the rest of the server's state can stay as it is.
    await control('/__control/latency', { ms: 0 });
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeLessThan(100);
  });
});
