import { describe, expect, it } from 'vitest';
import { controlMethods } from './control_types';
import { standInApiKey } from './demo_data';
import { startStandInServer } from './stand_in_server';
import { andi, api, budi, control, post, postJson, server, start, token, withStandInServer } from './test_client';

withStandInServer();

describe('texts set from the control path', () => {
  // The expectations repeat this markup exactly, so the server has to pass it on as it is, neither
  // escaped nor stripped.
  const hostile = '<img src=x onerror=window.__xss=1>';

  it('puts the name, the photo and the noty into the answers about the employee, until a reset', async () => {
    await control('/__control/texts', { nip: andi, name: hostile, photo: 'javascript:alert(1)', noty: '<script>window.__xss=1</script>' });
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({
      status: true,
      res: { user: { photo: 'javascript:alert(1)' } },
      noty: '<script>window.__xss=1</script>',
    });
    // The text set as `noty` replaces the message of other answers about the employee as well, not
    // just the profile's.
    expect(await api('/api/mobile/presensi/set_imei', { nip: andi, imei: 'phone-1' })).toEqual({
      status: true,
      res: [],
      noty: '<script>window.__xss=1</script>',
    });
    // A second call replaces the texts of the first instead of adding to them: without a `noty`
    // the greeting is back, now built from the name set here.
    await control('/__control/texts', { nip: andi, name: hostile });
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({ noty: `Selamat datang, ${hostile}` });
    // The texts belong to one employee; budi keeps his own name.
    expect(await api('/api/mobile/auth/get_profile', { nip: budi })).toMatchObject({ noty: 'Selamat datang, Budi Hartono' });
    await control('/__control/reset');
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({
      res: { user: { photo: `${server.url}/photos/${andi}.svg` } },
      noty: 'Selamat datang, Andi Sétiawan',
    });
  });

  it('gives every day of the history the day_info set', async () => {
    await control('/__control/texts', { nip: budi, dayInfo: hostile });
    const answer = await api('/api/mobile/presensi/history', { nip: budi, year: '2024', month: '07' });
    const days = Object.values((answer.res as { rekap: Record<string, { day_info: string }> }).rekap);
    // The count comes first, because the set comparison below would also pass for a single day.
    expect(days).toHaveLength(31);
    // A set drops duplicates, so one remaining element means that weekends and leave days carry
    // the text too.
    expect(new Set(days.map((d) => d.day_info))).toEqual(new Set([hostile]));
  });

  it('answers 404 for an employee it does not know', async () => {
    // The body is well formed, so the unknown `nip` is what gets refused, with 404 and not the 400
    // of an unusable body.
    const response = await fetch(`${server.url}/__control/texts`, { method: 'POST', body: JSON.stringify({ nip: '190001012000011999', name: 'X' }) });
    expect(response.status).toBe(404);
  });
});

describe('request log', () => {
  it('keeps each request with its fields in arrival order and their special characters', async () => {
    // Fetching the token is a request of its own and becomes the first entry of the log.
    const issued = await token();
    // Given as pairs to fix their order. The space, "&", "=", "+", "%" and "é" all have to survive
    // the form encoding, so the log must hold decoded values.
    await post('/api/mobile/auth/login', [
      ['token', issued],
      ['email', 'a b@meravia.go.id'],
      ['password', 'x&y=z +%é'],
    ]);
    await fetch(`${server.url}/api/getpackage`);
    const log = await (await fetch(`${server.url}/__control/requests`)).json();
    // Compares the whole array, so an extra entry fails the test; reading the log must therefore
    // leave no entry itself. The content type is matched by its beginning because a charset may
    // follow it.
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/mobile/auth/get_token',
        contentType: expect.stringMatching(/^application\/x-www-form-urlencoded/),
        fields: [['apiKey', standInApiKey]],
      },
      {
        method: 'POST',
        path: '/api/mobile/auth/login',
        contentType: expect.stringMatching(/^application\/x-www-form-urlencoded/),
        fields: [
          ['token', issued],
          ['email', 'a b@meravia.go.id'],
          ['password', 'x&y=z +%é'],
        ],
      },
      { method: 'GET', path: '/api/getpackage', contentType: null, fields: [] },
    ]);
  });

  it('starts empty after a reset and leaves out control requests', async () => {
    // Puts something into the log, so that the reset has an entry to clear.
    await token();
    await control('/__control/reset');
    // Sent after the reset, so the empty log below also shows that a control request is not
    // recorded.
    await control('/__control/token_time', { seconds: 5 });
    expect(await (await fetch(`${server.url}/__control/requests`)).json()).toEqual([]);
  });
});

describe('the clock set from the control path', () => {
  type Month = { rekap: Record<string, { day: string }> };
  const days = (answer: Record<string, unknown>) => Object.values((answer.res as Month).rekap).map((d) => d.day);

  it('moves the offices\' today to the instant given, runs on from it, and a reset puts it back', async () => {
    // On the real clock, not the shared server's fixed one: the moved clock must run on.
    const running = await startStandInServer({ port: 0, control: true });
    try {
      // The shared helpers talk to the shared server, so this test needs its own. The type of
      // `body` decides the content type: fetch sends URLSearchParams as a form and a string as
      // plain text.
      const call = async (path: string, body: string | URLSearchParams) => (await fetch(running.url + path, { method: 'POST', body })).json() as Promise<Record<string, unknown>>;
      // 31 December 2027, 23:59:59.5 in the offices' time, while UTC is still in the afternoon.
      await call('/__control/clock', JSON.stringify({ at: '2027-12-31T15:59:59.500Z' }));
      // Fetched after the clock has jumped, because a token's lifetime is counted on that clock.
      const { token: fresh } = (await call('/api/mobile/auth/get_token', new URLSearchParams({ apiKey: standInApiKey }))).res as { token: string };
      const month = (year: string, month: string) => call('/api/mobile/presensi/history', new URLSearchParams({ token: fresh, nip: andi, year, month }));
      expect(days(await month('2027', '12'))).toHaveLength(31);
      // Still a future month, as long as the calls so far took less than the half second left
      // before midnight.
      expect((await month('2028', '01')).res).toEqual([]);
      // 700 ms is more than the 500 ms left in the year, so the clock passes midnight by running,
      // without being set again.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(days(await month('2028', '01'))).toEqual(['Sabtu, 01-01-2028']);

      // An empty body is fine for a reset, while text that is not JSON gets a 400.
      await call('/__control/reset', '');
      expect((await month('2028', '01')).res).toEqual([]);
    } finally {
      await running.close();
    }
  });

  it('counts the token lifetime on the moved clock, and null puts the clock back', async () => {
    await control('/__control/token_time', { seconds: 60 });
    const issued = await token();
    // Sends the same token each time; a fresh one would hide the expiry.
    const history = () => postJson('/api/mobile/presensi/history', { token: issued, nip: andi, year: '2024', month: '08' });
    // The shared clock stands still, so the token dates from `start`, and 61 s later its 60 s are
    // over.
    await control('/__control/clock', { at: new Date(start.getTime() + 61_000).toISOString() });
    expect((await history()).status).toBe(false);
    await control('/__control/clock', { at: null });
    // The token works again, so expiry is worked out from the clock at each request and a refused
    // token is not discarded. The 14 days show that null leads back to the shared server's fixed
    // clock, not to real time.
    expect(days(await history())).toHaveLength(14);
  });
});

describe('control path', () => {
  // The rows hold near misses as well as plain nonsense: one byte over 64 MiB, a path without its
  // leading slash, a number sent as text. A clock time without an offset is refused too, as it
  // names no definite instant.
  it.each([
    ['/__control/blocked', { packages: 'com.lexa.fakegps' }],
    ['/__control/blocked', { packages: [1] }],
    ['/__control/next', { kind: 'teapot' }],
    ['/__control/next', { kind: 'delay', delayMs: -1 }],
    ['/__control/next', { kind: 'html', path: 'api/getpackage' }],
    ['/__control/appcast', { items: [{ os: 'android' }] }],
    ['/__control/appcast', { items: [{ version: '1.0.7', critical: 'yes' }] }],
    ['/__control/appcast', { items: [], padToBytes: -1 }],
    ['/__control/appcast', { items: [], padToBytes: 64 * 1024 * 1024 + 1 }],
    ['/__control/token_time', { seconds: 1.5 }],
    ['/__control/latency', { ms: -1 }],
    ['/__control/latency', { ms: '100' }],
    ['/__control/latency', { ms: 120_001 }],
    ['/__control/device', { nip: andi, imei: 5 }],
    ['/__control/device', { imei: 'phone-1' }],
    ['/__control/texts', { name: 'Andi' }],
    ['/__control/texts', { nip: andi, dayInfo: 7 }],
    ['/__control/texts', { nip: andi, photo: null }],
    ['/__control/clock', { at: '2027-12-31' }],
    ['/__control/clock', { at: '2027-12-31T23:58:00' }],
    ['/__control/clock', { at: '2027-13-31T23:58:00+08:00' }],
    ['/__control/clock', { at: 1830268680000 }],
    ['/__control/reset', '{not json'],
  ])('answers 400 to an unusable body for %s and changes nothing', async (path, body) => {
    // A string is sent raw, because JSON.stringify would turn the broken text into a valid JSON
    // string.
    const response = await fetch(server.url + path, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ ok: false, error: expect.any(String) });
    // An ordinary request right afterwards: a scripted answer queued by mistake would be used up
    // here, and a blocked list replaced by mistake would come out too short.
    expect((await (await fetch(`${server.url}/api/getpackage`)).json()).data.length).toBeGreaterThan(2);
  });

  // The cases come from the table of methods itself, so an action added there is tested without a
  // change here.
  it.each(Object.entries(controlMethods))('answers "%s" on %s only', async (action, method) => {
    const other = method === 'GET' ? 'POST' : 'GET';
    const response = await fetch(`${server.url}/__control/${action}`, { method: other });
    expect(response.status).toBe(405);
    // OPTIONS is listed as well, because the path also answers a browser's preflight.
    expect(response.headers.get('allow')).toBe(`${method}, OPTIONS`);
  });

  it('answers 404 for the device of an employee it does not know', async () => {
    const response = await fetch(`${server.url}/__control/device`, {
      method: 'POST',
      body: JSON.stringify({ nip: '190001012000011999', imei: 'phone-1' }),
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ ok: false, error: 'no employee has this "nip"' });
  });

  it('answers the browser preflight', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make is written
    // out by hand.
    const response = await fetch(`${server.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // A browser asks leave before sending a JSON content type to another origin, so this header
    // has to be named; header names ignore case.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
  });

  it('is absent from a server started without control', async () => {
    const plain = await startStandInServer({ port: 0 });
    try {
      for (const [method, path] of [
        ['POST', '/__control/reset'],
        ['GET', '/__control/requests'],
        ['OPTIONS', '/__control/next'],
      ] as const) {
        // fetch throws when a GET has a body, so one is added for POST alone; spreading false adds
        // nothing.
        const response = await fetch(plain.url + path, { method, ...(method === 'POST' && { body: '{}' }) });
        // The label tells which of the three requests failed, since they share one test.
        expect(response.status, `${method} ${path}`).toBe(404);
      }
      // Shows that the server itself is working, so the 404s above are about the control path.
      expect((await fetch(`${plain.url}/api/getpackage`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
