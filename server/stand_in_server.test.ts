/*
 * Runs one server for the whole suite and checks its answers over real HTTP, from access tokens
 * and login through attendance, history and feeds to the control path. Requests flow from api
 * through token and postJson to post, while control prepares the server's state. Before each test
 * the clock goes back to the same morning and the server is reset, so tests do not depend on each
 * other. Time-dependent rules are tested by moving the shared clock variable, which the server
 * reads through a callback; delays are measured in real time.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { controlMethods } from './control_types';
import { registeredDemoDevice, standInApiKey } from './demo_data';
import { startStandInServer, type StandInServer } from './stand_in_server';

const andi = '198503122010011004'; // KOORDINAT, no device yet
const rina = '199007242015032002'; // WFO, device ""
const budi = '197911052006041003'; // KOORDINAT, device registered elsewhere
const dewi = '199204172019022001'; // WFH
const yusuf = '198812302014031005'; // no attendance settings

/**
 * Both forms suit URLSearchParams. The list of pairs is for tests where the order of the fields
 * matters.
 */
type Fields = Record<string, string> | [string, string][];

// Wednesday 14 August 2024, 07:31 local time.
const start = new Date(2024, 7, 14, 7, 31);
/**
 * Tests assign a new value to move the server's time. The change takes effect because the server
 * is given a function that reads this variable, not the date itself.
 */
let clock = start;
/**
 * Set in beforeAll, so it can be used inside tests but not in the it.each tables, which are built
 * before any hook runs. That is why those tables hold paths and not full addresses.
 */
let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must come from server.url. Without
  // control: true the /__control paths answer 404 and the reset before each test would fail.
  server = await startStandInServer({ port: 0, control: true, now: () => clock });
});
afterAll(() => server.close());
// Both halves are needed: the reset clears what the server holds, but the clock lives in this file
// and would otherwise keep the time the last test gave it.
beforeEach(async () => {
  clock = start;
  await control('/__control/reset');
});

/**
 * fetch sees the URLSearchParams body and sets the form content type itself, along with the
 * percent-encoding of special characters. Tests that need a broken or foreign body call fetch
 * directly.
 */
function post(path: string, fields: Fields): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', body: new URLSearchParams(fields) });
}

/**
 * Does not look at the HTTP status, because most refusals come with status 200 and say so in the
 * body. It throws when the answer is not JSON.
 */
async function postJson(path: string, fields: Fields): Promise<Record<string, unknown>> {
  return (await (await post(path, fields)).json()) as Record<string, unknown>;
}

/**
 * Requires status 200, so a failed preparation stops the test at its cause, with the path and body
 * in the message. Tests that expect the control path to refuse something must therefore use fetch
 * themselves.
 */
async function control(path: string, body: unknown = {}): Promise<Response> {
  const response = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
  expect(response.status, `${path} ${JSON.stringify(body)}`).toBe(200);
  return response;
}

/**
 * Makes a real request, which appears in the request log and would use up a scripted answer that
 * has no path.
 */
async function token(): Promise<string> {
  const answer = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
  return (answer.res as { token: string }).token;
}

/**
 * Gets a new token on each call, so callers can move the clock or reset the server between calls
 * without holding an expired token. One call is thus two requests. The fields are spread last, so
 * a token among them would replace the new one.
 */
async function api(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  return postJson(path, { token: await token(), ...fields });
}

/**
 * The shape of a refusal: res is an empty array, even where a success would give an object. Used
 * with toEqual, it allows no further fields.
 */
const refusal = (noty: string) => ({ status: false, res: [], noty });
const tokenRefusal = refusal('Token tidak valid atau kedaluwarsa');

describe('access token', () => {
  // Also fixes the default lifetime of 3600 seconds, given as a number.
  it('issues a random token with its lifetime for the right key', async () => {
    const first = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    const second = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect(first).toEqual({
      status: true,
      res: { token: expect.any(String), token_time: 3600 },
      noty: 'Token berhasil dibuat',
    });
    // Both tokens are requested with the same key at the same clock time, so neither of these can
    // be all that a token is made from.
    expect((first.res as { token: string }).token).not.toBe((second.res as { token: string }).token);
  });

  // The key must match exactly: one trailing space is enough for a refusal, as nothing is trimmed.
  // A missing field gets the same answer as a wrong one.
  it.each([
    ['a wrong key', { apiKey: 'x'.repeat(38) }],
    ['the key with a space', { apiKey: `${standInApiKey} ` }],
    ['no key', {}],
  ])('refuses %s', async (_, fields) => {
    expect(await postJson('/api/mobile/auth/get_token', fields)).toEqual(refusal('API key tidak valid'));
  });

  it('refuses unknown tokens and tokens issued before a reset', async () => {
    const issued = await token();
    await control('/__control/reset');
    // A token from before the reset, one that was never issued and an empty one get the same
    // answer, so a client cannot tell these cases apart.
    for (const candidate of [issued, 'made-up', '']) {
      expect(await postJson('/api/mobile/auth/get_profile', { token: candidate, nip: andi })).toEqual(tokenRefusal);
    }
  });

  it('lets a token expire after token_time seconds', async () => {
    // Has to come before the token is requested, since the answer below must already carry the new
    // lifetime.
    await control('/__control/token_time', { seconds: 60 });
    const answer = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect((answer.res as { token_time: number }).token_time).toBe(60);
    const issued = (answer.res as { token: string }).token;
    // The limit is exclusive: with a lifetime of 60 seconds the token still works after 59 and is
    // refused after exactly 60. Moving the clock avoids a real wait.
    clock = new Date(start.getTime() + 59_000);
    expect((await postJson('/api/mobile/auth/get_profile', { token: issued, nip: andi })).status).toBe(true);
    clock = new Date(start.getTime() + 60_000);
    expect(await postJson('/api/mobile/auth/get_profile', { token: issued, nip: andi })).toEqual(tokenRefusal);
  });

  // With 0 the token is refused at the very moment of issue, in line with the exclusive limit
  // above. The lifetime is reported as set, even when negative.
  it.each([0, -5])('gives tokens that are already expired with token_time %i', async (seconds) => {
    await control('/__control/token_time', { seconds });
    const answer = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect((answer.res as { token_time: number }).token_time).toBe(seconds);
    const issued = (answer.res as { token: string }).token;
    // The e-mail and password are wrong as well, yet the answer is about the token: it is checked
    // before the login data.
    expect(await postJson('/api/mobile/auth/login', { token: issued, email: 'a', password: 'b' })).toEqual(
      tokenRefusal,
    );
  });
});

describe('login', () => {
  // Between them the passwords hold a hash sign, an ampersand, a space and an equals sign, which
  // mean something in a form body or an address. The sign-in works only if they survive encoding
  // and decoding.
  it.each([
    ['andi.setiawan@meravia.go.id', 'Presensi#2024', andi],
    ['Rina.Marlina@Meravia.go.id', 'Meravia&Sehat 1', rina],
    ['budi.hartono@meravia.go.id', 'budi=hartono', budi],
  ])('signs in %s', async (email, password, nip) => {
    expect(await api('/api/mobile/auth/login', { email, password })).toEqual({
      status: true,
      res: { nip },
      noty: 'Login berhasil',
    });
  });

  // The wrong password differs from the right one only in the case of its first letter. It gets
  // the same text as an unknown e-mail, so the answer does not reveal which accounts exist. An
  // e-mail of a single space counts as empty.
  it.each([
    ['a wrong password', 'andi.setiawan@meravia.go.id', 'presensi#2024', 'Email atau password salah'],
    ['an unknown e-mail', 'nobody@meravia.go.id', 'Presensi#2024', 'Email atau password salah'],
    ['an empty e-mail', ' ', 'Presensi#2024', 'Email dan password wajib diisi'],
    ['an empty password', 'andi.setiawan@meravia.go.id', '', 'Email dan password wajib diisi'],
  ])('refuses %s', async (_, email, password, noty) => {
    expect(await api('/api/mobile/auth/login', { email, password })).toEqual(refusal(noty));
  });
});

describe('profile', () => {
  it('gives the office settings as decimal texts and the user with a photo this server serves', async () => {
    const answer = await api('/api/mobile/auth/get_profile', { nip: andi });
    // Radius and coordinates are expected as texts, not numbers, and the three device fields as
    // null. Since toEqual checks the complete object, a renamed or added field fails here first.
    expect(answer).toEqual({
      status: true,
      res: {
        presensi: {
          status: true,
          noty: expect.any(String),
          map_radius: '100',
          map_lat: '-3.9778',
          map_lon: '122.5',
          time_zone: 'WITA',
          type: 'KOORDINAT',
        },
        user: {
          nip: andi,
          email: 'andi.setiawan@meravia.go.id',
          photo: `${server.url}/photos/${andi}.svg`,
          device_os: null,
          device_version: null,
          device_imei: null,
        },
      },
      noty: 'Selamat datang, Andi Sétiawan',
    });
    // Loads the address from the answer, to prove that the server really serves the picture it
    // points to.
    const photo = await fetch((answer.res as { user: { photo: string } }).user.photo);
    expect(photo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await photo.text()).toMatch(/^<svg /);
  });

  // The rows cover the three attendance types and the three states of a device: an empty text, a
  // registered id and null.
  it.each([
    [rina, { type: 'WFO' }, { device_imei: '' }],
    [budi, { type: 'KOORDINAT' }, { device_imei: registeredDemoDevice }],
    [dewi, { type: 'WFH' }, { device_imei: null }],
  ])('shows %s with their mode and registered device', async (nip, presensi, user) => {
    const res = (await api('/api/mobile/auth/get_profile', { nip })).res;
    expect(res).toMatchObject({ presensi, user: { nip, ...user } });
  });

  it('sends presensi null for an account without attendance settings', async () => {
    const res = (await api('/api/mobile/auth/get_profile', { nip: yusuf })).res as Record<string, unknown>;
    // Checks for null itself. Leaving the key out would give undefined and fail, and so would an
    // empty object.
    expect(res.presensi).toBeNull();
    expect(res.user).toMatchObject({ nip: yusuf });
  });

  it('refuses an unknown employee number with an empty array', async () => {
    // Eighteen zeros are as long as the known numbers, so the length alone does not explain the
    // refusal.
    expect(await api('/api/mobile/auth/get_profile', { nip: '000000000000000000' })).toEqual(
      refusal('Data pegawai tidak ditemukan'),
    );
  });
});

describe('device registration', () => {
  // Asks the profile for the stored id, so that the tests below check the server's state and not
  // just the reply to set_imei.
  const deviceOf = async (nip: string) =>
    ((await api('/api/mobile/auth/get_profile', { nip })).res as { user: { device_imei: unknown } }).user
      .device_imei;

  // null and '' both mean that the account is free to take a phone.
  it.each([
    ['none (null)', andi],
    ['an empty id', rina],
  ])('registers the phone on an account with %s', async (_, nip) => {
    const phone = '0b8e4c1a-2f3d-4a5b-9c6d-7e8f9a0b1c2d';
    const answer = await api('/api/mobile/presensi/set_imei', { nip, imei: phone, device_version: 'android' });
    expect(answer).toMatchObject({ status: true, res: [] });
    expect(answer.noty).toEqual(expect.any(String));
    expect(await deviceOf(nip)).toBe(phone);
  });

  it('refuses another phone on an account that has one, and keeps the registered id', async () => {
    const answer = await api('/api/mobile/presensi/set_imei', {
      nip: budi,
      imei: '0b8e4c1a-2f3d-4a5b-9c6d-7e8f9a0b1c2d',
      device_version: 'android',
    });
    expect(answer).toMatchObject({ status: false, res: [] });
    expect(answer.noty).toMatch(/perangkat lain/);
    // Reads the id again, because an implementation could refuse the request and still have
    // overwritten the device.
    expect(await deviceOf(budi)).toBe(registeredDemoDevice);
  });

  // Registering the same id again is no conflict, so a client may repeat the call.
  it('accepts the registered phone again', async () => {
    const answer = await api('/api/mobile/presensi/set_imei', {
      nip: budi,
      imei: registeredDemoDevice,
      device_version: 'android',
    });
    expect(answer).toMatchObject({ status: true, res: [] });
  });

  it('is set from the control path', async () => {
    await control('/__control/device', { nip: budi, imei: null });
    expect(await deviceOf(budi)).toBeNull();
  });
});

describe('attendance', () => {
  // The centre of the circle, equal to map_lat and map_lon in the profile above, as texts because
  // form fields carry nothing else.
  const office = { lat: '-3.9778', lon: '122.5' };
  // Attendance is refused for an account without a phone, so tests that are about a later rule
  // call this first. It goes through the control path and does not depend on set_imei.
  const register = (nip: string) => control('/__control/device', { nip, imei: 'phone-1' });
  // The type defaults to KOORDINAT; a test passes it only where it wants another one.
  const attend = (nip: string, mode: string, where: { lat: string; lon: string }, type = 'KOORDINAT') =>
    api('/api/mobile/presensi', { nip, mode, type, ...where });

  it('records a clock-in inside the radius, refuses a second one, then takes the clock-out', async () => {
    await register(andi);
    // The point lies about 33 m north and 44 m east of the centre, some 56 m away and inside the
    // 100 m circle. A success has no res field, and toEqual would notice one.
    expect(await attend(andi, 'in', { lat: '-3.9775', lon: '122.5004' })).toEqual({
      status: true,
      noty: 'Absensi masuk berhasil pada 07:31',
    });
    expect(await attend(andi, 'in', office)).toEqual(refusal('Anda sudah melakukan absensi masuk hari ini'));
    // More than eight hours pass here, far beyond the life of a token; attend still works because
    // api requests a new one. The time in the message comes from this clock.
    clock = new Date(2024, 7, 14, 16, 5);
    expect(await attend(andi, 'out', office)).toEqual({
      status: true,
      noty: 'Absensi keluar berhasil pada 16:05',
    });
  });

  it('takes a new clock-in on the next day', async () => {
    await register(andi);
    await attend(andi, 'in', office);
    // Only 23 hours and 31 minutes after the first clock-in, so the rule goes by calendar day and
    // not by 24 hours.
    clock = new Date(2024, 7, 15, 7, 2);
    expect(await attend(andi, 'in', office)).toMatchObject({ status: true });
  });

  it('refuses a clock-out before the clock-in', async () => {
    await register(andi);
    expect(await attend(andi, 'out', office)).toEqual(refusal('Anda belum melakukan absensi masuk hari ini'));
  });

  it.each([
    // About 111 m north of the 100 m circle's centre.
    ['KOORDINAT', andi, { lat: '-3.9768', lon: '122.5' }],
    // About 167 m from a 150.5 m circle.
    ['WFO', rina, { lat: '-3.9720', lon: '122.5121' }],
  ])('refuses %s outside the office radius', async (_, nip, where) => {
    // Without a registered phone the answer would be about the device and the radius would not be
    // tested.
    await register(nip);
    expect(await attend(nip, 'in', where)).toEqual(refusal('Anda berada di luar radius kantor'));
  });

  // The offset of 0.0008983 degrees is just under the 0.000898315 that make 100 m, which puts the
  // point about 2 mm inside the edge. A check with a noticeably different earth radius could
  // refuse it.
  it('accepts a position just inside the circle edge', async () => {
    await register(andi);
    // 100 m is 0.000898315 degrees of latitude on the 6378137 m sphere.
    expect(await attend(andi, 'in', { lat: String(-3.9778 + 0.0008983), lon: '122.5' })).toMatchObject({
      status: true,
    });
  });

  it('takes a WFH attendance wherever the phone is', async () => {
    await register(dewi);
    // The latitude is about 10 km south of the office point used above, far outside a circle of
    // 100 m.
    expect(await attend(dewi, 'in', { lat: '-4.07', lon: '122.5' }, 'WFH')).toMatchObject({ status: true });
  });

  // A form cannot carry null, so a client without a position sends the text 'null', which must not
  // be read as a number. Latitudes end at 90, so 95 is refused as invalid and not as too far away.
  it.each([
    ['no position', andi, { lat: 'null', lon: 'null' }, 'Lokasi tidak valid'],
    ['a latitude beyond the pole', andi, { lat: '95', lon: '122.5' }, 'Lokasi tidak valid'],
  ])('refuses %s', async (_, nip, where, noty) => {
    await register(nip);
    expect(await attend(nip, 'in', where)).toEqual(refusal(noty));
  });

  // No phone is registered here on purpose. The row with the unknown mode uses the same account as
  // the first row but gets the answer about the mode, so the mode is checked before the device.
  it.each([
    ['an account without a registered device', andi, 'in', /Perangkat belum terdaftar/],
    ['an account without attendance settings', yusuf, 'in', /belum tersedia/],
    ['an unknown mode', andi, 'pulang', /Mode absensi tidak valid/],
  ])('refuses %s', async (_, nip, mode, noty) => {
    const answer = await attend(nip, mode, office);
    expect(answer).toMatchObject({ status: false, res: [] });
    expect(answer.noty).toMatch(noty);
  });
});

describe('history', () => {
  // in and out hold a time such as 07:31, a code such as CT or TL, or an empty text when nothing
  // is recorded, so they must be tested before being read as times.
  type Day = Record<string, unknown> & { day: string; in: string; out: string };
  // rekap is an object keyed by the day number as text, not an array; the totals count its days.
  type History = { rekap: Record<string, Day>; total_in: number; total_out: number; total_cuti: number; total_tl: number };
  const history = (nip: string, year: string, month: string) =>
    api('/api/mobile/presensi/history', { nip, year, month });

  it('gives a past month keyed by day number with Indonesian labels and totals that match its days', async () => {
    const answer = await history(andi, '2024', '07');
    expect(answer).toMatchObject({ status: true, noty: expect.any(String) });
    const res = answer.res as History;
    // The keys are not padded: '1' and not '01'. JavaScript lists such whole-number keys in
    // ascending order, so this proves that the set is complete but not the order in which it was
    // sent.
    expect(Object.keys(res.rekap)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    // Names that are not numbers keep the order of the JSON text, and comparing arrays checks that
    // order too.
    expect(Object.keys(res.rekap['1'])).toEqual([
      'day',
      'in_type',
      'out_type',
      'day_info',
      'in_status',
      'out_status',
      'day_status',
      'in',
      'out',
    ]);
    expect(res.rekap['1'].day).toBe('Senin, 01-07-2024');
    // Days 6 and 7 of this month are a Saturday and a Sunday, and both are marked as holidays.
    expect(res.rekap['6']).toMatchObject({ day: 'Sabtu, 06-07-2024', day_status: 'holiday' });
    expect(res.rekap['7']).toMatchObject({ day: 'Minggu, 07-07-2024', day_status: 'holiday' });
    const days = Object.values(res.rekap);
    // Separates real times from the codes and empty texts in the same field.
    const isTime = (text: string) => /^\d{2}:\d{2}$/.test(text);
    // The totals are counted again from the days, so they cannot drift from the table. Leave days
    // with CT and days with TL count in their own totals and not as clock-ins.
    expect(res.total_in).toBe(days.filter((d) => isTime(d.in)).length);
    expect(res.total_out).toBe(days.filter((d) => isTime(d.out)).length);
    expect(res.total_cuti).toBe(days.filter((d) => d.in === 'CT').length);
    expect(res.total_tl).toBe(days.filter((d) => d.in === 'TL').length);
    // Without this, a month with no entries would pass all four comparisons as 0 equals 0.
    expect(res.total_in).toBeGreaterThan(10);
  });

  it('gives the same past on every call', async () => {
    // Past days are not recorded by any test, so what the server makes up for them must not change
    // between two calls.
    expect(await history(budi, '2024', '05')).toEqual(await history(budi, '2024', '05'));
  });

  it('lists the current month up to today, with today as recorded', async () => {
    await control('/__control/device', { nip: andi, imei: 'phone-1' });
    await api('/api/mobile/presensi', { nip: andi, mode: 'in', type: 'KOORDINAT', lat: '-3.9778', lon: '122.5' });
    const res = (await history(andi, '2024', '08')).res as History;
    // The clock stands on day 14 of the month, so days 15 and later are left out, not sent empty.
    expect(Object.keys(res.rekap)).toHaveLength(14);
    expect(res.rekap['5'].day).toBe('Senin, 05-08-2024');
    // After a clock-in alone, the out fields are empty texts while in_status is the boolean true.
    expect(res.rekap['14']).toMatchObject({
      day: 'Rabu, 14-08-2024',
      in_type: 'KOORDINAT',
      in_status: true,
      in: '07:31',
      out_status: '',
      out: '',
    });
  });

  // The limit follows the injected clock: month 09 is the one right after the current month. The
  // format is strict as well, since '8' is refused although '08' is the current month.
  it.each([
    ['a future month', '2024', '09'],
    ['a future year', '2025', '01'],
    ['month 13', '2024', '13'],
    ['a one-digit month', '2024', '8'],
    ['a two-digit year', '24', '08'],
  ])('refuses %s with an empty array', async (_, year, month) => {
    expect(await history(andi, year, month)).toMatchObject({ status: false, res: [] });
  });
});

describe('blocked-package list', () => {
  const packages = async () => (await fetch(`${server.url}/api/getpackage`)).json();

  it('lists well-known fake-GPS apps by default', async () => {
    const list = (await packages()) as { respon_code: string; status: boolean; data: Record<string, string>[] };
    expect(list).toMatchObject({ respon_code: '200', status: true });
    expect(list.data[0]).toEqual({ package_id: '1', package_name: 'com.lexa.fakegps', package_desc: 'Fake GPS Location' });
    // A lower bound instead of the exact number. It is also how later tests recognise the default
    // list, since the lists they set are shorter.
    expect(list.data.length).toBeGreaterThan(2);
  });

  it('serves the list the control path sets, until a reset', async () => {
    await control('/__control/blocked', { packages: ['com.example.mock', 'com.lexa.fakegps'] });
    // The ids are numbered by place in the new list, so the known package moves from '1' to '2'
    // but keeps its description. A package without a known description still gets some text.
    expect(await packages()).toEqual({
      respon_code: '200',
      status: true,
      data: [
        { package_id: '1', package_name: 'com.example.mock', package_desc: expect.any(String) },
        { package_id: '2', package_name: 'com.lexa.fakegps', package_desc: 'Fake GPS Location' },
      ],
    });
    await control('/__control/blocked', { packages: [] });
    // Setting no packages is different from setting nothing: the list stays empty until the reset.
    expect(((await packages()) as { data: unknown[] }).data).toEqual([]);
    await control('/__control/reset');
    expect(((await packages()) as { data: unknown[] }).data.length).toBeGreaterThan(2);
  });
});

describe('appcast', () => {
  // Without ignoreAttributes: false the parser would drop the enclosure attributes, which hold all
  // the version data tested here.
  const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@' });
  type Item = Record<string, unknown> & { enclosure: Record<string, string> };
  // Fetches and parses the feed anew on each call. Validity is checked first, because a parser may
  // accept broken XML without complaint and hide an escaping mistake.
  const feed = async () => {
    const response = await fetch(`${server.url}/versioning/velmora_versioning.xml`);
    const xml = await response.text();
    expect(XMLValidator.validate(xml)).toBe(true);
    const channel = parser.parse(xml).rss.channel as { item: Item | Item[] };
    // One item parses to an object and several to an array; flat makes both a plain list, so that
    // items[0] works with the default feed of one item.
    return { contentType: response.headers.get('content-type'), items: [channel.item].flat() };
  };

  it('publishes the installed version 1.0.6 for android by default', async () => {
    const { contentType, items } = await feed();
    expect(contentType).toMatch(/xml/);
    expect(items).toHaveLength(1);
    expect(items[0].title).toBe('Version 1.0.6');
    expect(items[0].enclosure).toMatchObject({
      '@url': 'https://play.google.com/store/apps/details?id=com.orvex.velmoramobile',
      '@sparkle:version': '1.0.6',
      '@sparkle:os': 'android',
      '@type': 'application/octet-stream',
    });
    expect(items[0]['sparkle:tags']).toBeUndefined();
  });

  it('publishes the items the control path sets, with notes kept exactly', async () => {
    // Chosen to break careless XML writing: tags, an ampersand, both quotes, an en dash and "]]>",
    // which ends a CDATA section if it is copied in as it is.
    const notes = '<b>Baru & lebih cepat</b> ]]> "kutipan" \'satu\' – é';
    await control('/__control/appcast', {
      items: [
        { version: '1.0.7', os: 'android', critical: true, notes },
        { version: '1.0.8', os: null },
        { version: '2.0.0&<x>', os: 'ios' },
      ],
    });
    const { items } = await feed();
    expect(items.map((i) => i.title)).toEqual(['Version 1.0.7', 'Version 1.0.8', 'Version 2.0.0&<x>']);
    expect(items[0].description).toBe(notes);
    // An empty element parses to an empty text, so the key alone marks a critical update; other
    // items have no tags element at all.
    expect(items[0]['sparkle:tags']).toEqual({ 'sparkle:criticalUpdate': '' });
    // An item for no particular system has no os attribute, which is not the same as an empty one.
    expect(items[1].enclosure).not.toHaveProperty('@sparkle:os');
    expect(items[1]['sparkle:tags']).toBeUndefined();
    // The odd version stands in element text and in an attribute, and it must be escaped correctly
    // in both.
    expect(items[2].enclosure).toMatchObject({ '@sparkle:version': '2.0.0&<x>', '@sparkle:os': 'ios' });
  });
});

describe('scripted next answers', () => {
  const login = { email: 'andi.setiawan@meravia.go.id', password: 'Presensi#2024' };

  it('answers the next request to the path with an HTML error page, then normally again', async () => {
    // Fetched before the script is set and used for both posts, so the second post also shows that
    // the failed one left the token valid.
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
    // The status says error, but the body can be read like any other refusal.
    expect(await failed.json()).toEqual(refusal('Terjadi kesalahan pada server'));
  });

  it('closes the connection without an answer', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/get_token', kind: 'close' });
    // fetch rejects because the connection ends without any response; the same request then
    // succeeds, so the script was used once.
    await expect(post('/api/mobile/auth/get_token', { apiKey: standInApiKey })).rejects.toThrow();
    expect(await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey })).toMatchObject({ status: true });
  });

  it('delays the normal answer', async () => {
    await control('/__control/next', { path: '/api/getpackage', kind: 'delay', delayMs: 300 });
    const before = Date.now();
    const response = await fetch(`${server.url}/api/getpackage`);
    // Allows 10 ms less than the ordered delay, because timers and Date.now round differently.
    expect(Date.now() - before).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toMatchObject({ respon_code: '200' });
  });

  // In both rows "é" is sent as the UTF-8 bytes C3 A9. The second row leaves the charset out, and
  // the test then reads each byte as one Latin-1 character, which gives "Ã©".
  it.each([
    [true, 'application/json; charset=utf-8', 'Selamat datang, Andi Sétiawan'],
    [false, 'application/json', 'Selamat datang, Andi SÃ©tiawan'],
  ])('sends UTF-8 with charset %s as %s', async (charset, contentType, latin1Reading) => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/auth/get_profile', kind: 'utf8', charset });
    const response = await post('/api/mobile/auth/get_profile', { token: issued, nip: andi });
    expect(response.headers.get('content-type')).toBe(contentType);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Picks the reading a client would choose from the header alone.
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
    // Limits the non-ASCII bytes to E9, so a dash sent raw in any encoding would fail.
    expect(bytes.every((byte) => byte < 0x80 || byte === 0xe9)).toBe(true);
    const answer = JSON.parse(bytes.toString('latin1')) as { noty: string; res: { presensi: { noty: string } } };
    expect(answer.noty).toBe('Selamat datang, Andi Sétiawan');
    // After parsing, the escape is the dash again: only the way of writing changed and not the
    // text.
    expect(answer.res.presensi.noty).toBe('Kantor Gubernur Provinsi Meravia – Jl. Ahmad Yani No. 1, Kota Lérana');
    // The next answer can be read as UTF-8 again, so the encoding was changed for a single answer.
    expect(await postJson('/api/mobile/auth/get_profile', { token: issued, nip: andi })).toMatchObject({ noty: 'Selamat datang, Andi Sétiawan' });
  });

  it('drops a delayed answer when a reset comes meanwhile, so that it changes nothing of the next test', async () => {
    const issued = await token();
    await control('/__control/next', { path: '/api/mobile/presensi/set_imei', kind: 'delay', delayMs: 300 });
    // Left pending on purpose; awaiting it here would let the delay run out before the reset.
    const late = post('/api/mobile/presensi/set_imei', { token: issued, nip: andi, imei: 'phone-late' });
    // Waits for the request to show up in the log, where it stands while its answer is still held
    // back. Only then is it certain that the reset below meets a waiting request.
    await vi.waitFor(async () => {
      const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as { path: string }[];
      expect(log.map((r) => r.path)).toContain('/api/mobile/presensi/set_imei');
    });
    await control('/__control/reset');
    await expect(late).rejects.toThrow();
    // Checks that the late registration was not carried out either. The reset ended the old token,
    // so api has to request a new one.
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({ res: { user: { device_imei: null } } });
  });

  it('gives normal answers the UTF-8 JSON content type', async () => {
    const response = await post('/api/mobile/auth/get_token', { apiKey: standInApiKey });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('applies a pathless scripted answer to whatever request comes next, once', async () => {
    await control('/__control/next', { kind: 'status500' });
    // Plain fetch is used because it is a single request. With api, the token request would come
    // first and take the scripted answer.
    expect((await fetch(`${server.url}/versioning/velmora_versioning.xml`)).status).toBe(500);
    expect((await fetch(`${server.url}/versioning/velmora_versioning.xml`)).status).toBe(200);
  });

  it('leaves other paths alone and is forgotten on reset', async () => {
    await control('/__control/next', { path: '/api/mobile/auth/login', kind: 'status500' });
    // The script is bound to the login path, so this request passes it by and leaves it waiting.
    expect((await post('/api/mobile/auth/get_token', { apiKey: standInApiKey })).status).toBe(200);
    await control('/__control/reset');
    // Had the script outlived the reset, it would answer this login with 500.
    expect((await post('/api/mobile/auth/login', { token: await token(), ...login })).status).toBe(200);
  });
});

describe('texts set from the control path', () => {
  // Text with markup in it. The tests expect it back character for character, so the server
  // neither escapes nor shortens what the control path sets.
  const hostile = '<img src=x onerror=window.__xss=1>';

  it('puts the name, the photo and the noty into the answers about the employee, until a reset', async () => {
    // The texts belong to one employee. The name is not visible here, because the noty set
    // replaces the greeting that would contain it.
    await control('/__control/texts', { nip: andi, name: hostile, photo: 'javascript:alert(1)', noty: '<script>window.__xss=1</script>' });
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({
      status: true,
      res: { user: { photo: 'javascript:alert(1)' } },
      noty: '<script>window.__xss=1</script>',
    });
    // The noty set replaces the message of this endpoint too, not only that of the profile.
    expect(await api('/api/mobile/presensi/set_imei', { nip: andi, imei: 'phone-1' })).toEqual({
      status: true,
      res: [],
      noty: '<script>window.__xss=1</script>',
    });
    // Set again without a noty, the employee gets the normal greeting back, now with the new name.
    // An earlier noty is thus dropped when a later call leaves it out.
    await control('/__control/texts', { nip: andi, name: hostile });
    expect(await api('/api/mobile/auth/get_profile', { nip: andi })).toMatchObject({ noty: `Selamat datang, ${hostile}` });
    // Another employee's answer shows that the texts stay with the number they were set for.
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
    expect(days).toHaveLength(31);
    // The set holds a single value, so all 31 days, weekends included, carry the text.
    expect(new Set(days.map((d) => d.day_info))).toEqual(new Set([hostile]));
  });

  it('answers 404 for an employee it does not know', async () => {
    // Calls fetch directly because control would fail on any status but 200.
    const response = await fetch(`${server.url}/__control/texts`, { method: 'POST', body: JSON.stringify({ nip: '190001012000011999', name: 'X' }) });
    expect(response.status).toBe(404);
  });
});

describe('standing latency', () => {
  // Stops the time when fetch resolves, without reading the body, and insists on status 200 so
  // that an early error is not taken for a fast answer.
  const timed = async (request: () => Promise<Response>): Promise<number> => {
    const before = performance.now();
    expect((await request()).status).toBe(200);
    return performance.now() - before;
  };

  it('delays every answer of the API, not the control path, until a reset clears it', async () => {
    await control('/__control/latency', { ms: 150 });
    // Sent together: 150 ms each in parallel stays below the limit of 400, while three in a row
    // would take 450 or more.
    const answers = await Promise.all([
      timed(() => fetch(`${server.url}/api/getpackage`)),
      timed(() => post('/api/mobile/auth/get_token', { apiKey: standInApiKey })),
      timed(() => fetch(`${server.url}/versioning/velmora_versioning.xml`)),
    ]);
    for (const ms of answers) expect(ms).toBeGreaterThanOrEqual(145);
    // Answers wait side by side, not one after the other.
    expect(Math.max(...answers)).toBeLessThan(400);
    // The control path must stay quick, or tests would wait for their own preparation. 100 ms is
    // clearly less than the latency set.
    expect(await timed(() => fetch(`${server.url}/__control/requests`))).toBeLessThan(100);
    await control('/__control/reset');
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeLessThan(100);
  });

  it('adds to a scripted delay, and 0 turns it off', async () => {
    await control('/__control/latency', { ms: 100 });
    await control('/__control/next', { path: '/api/getpackage', kind: 'delay', delayMs: 200 });
    // The two delays add up to 300 ms. If only the longer one counted, about 200 ms would pass and
    // this limit of 295 would fail.
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeGreaterThanOrEqual(295);
    await control('/__control/latency', { ms: 0 });
    // The scripted delay is already used up, so what is left to turn off here is the standing
    // latency.
    expect(await timed(() => fetch(`${server.url}/api/getpackage`))).toBeLessThan(100);
  });
});

describe('request log', () => {
  it('keeps each request with its fields in arrival order and their special characters', async () => {
    const issued = await token();
    // Given as pairs because the log is expected to show the fields in exactly this order. The
    // password holds characters that a form must encode, among them a plus sign and a space, which
    // are easily confused.
    await post('/api/mobile/auth/login', [
      ['token', issued],
      ['email', 'a b@meravia.go.id'],
      ['password', 'x&y=z +%é'],
    ]);
    await fetch(`${server.url}/api/getpackage`);
    const log = await (await fetch(`${server.url}/__control/requests`)).json();
    // The log holds decoded values and the fields as pairs. The token request is its first entry,
    // and a GET without a body has contentType null and no fields.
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
    // Puts an entry in the log first; otherwise an empty log after the reset would prove nothing.
    await token();
    await control('/__control/reset');
    await control('/__control/token_time', { seconds: 5 });
    expect(await (await fetch(`${server.url}/__control/requests`)).json()).toEqual([]);
  });
});

describe('control path', () => {
  // Each row breaks one rule: a wrong type, an unknown kind, a negative or fractional number, a
  // path without its leading slash, a missing version or nip, or text that is not JSON. A latency
  // of 120,001 ms is over the accepted maximum. A photo of null is refused, although an imei of
  // null is allowed and clears the device.
  it.each([
    ['/__control/blocked', { packages: 'com.lexa.fakegps' }],
    ['/__control/blocked', { packages: [1] }],
    ['/__control/next', { kind: 'teapot' }],
    ['/__control/next', { kind: 'delay', delayMs: -1 }],
    ['/__control/next', { kind: 'html', path: 'api/getpackage' }],
    ['/__control/appcast', { items: [{ os: 'android' }] }],
    ['/__control/appcast', { items: [{ version: '1.0.7', critical: 'yes' }] }],
    ['/__control/token_time', { seconds: 1.5 }],
    ['/__control/latency', { ms: -1 }],
    ['/__control/latency', { ms: '100' }],
    ['/__control/latency', { ms: 120_001 }],
    ['/__control/device', { nip: andi, imei: 5 }],
    ['/__control/device', { imei: 'phone-1' }],
    ['/__control/texts', { name: 'Andi' }],
    ['/__control/texts', { nip: andi, dayInfo: 7 }],
    ['/__control/texts', { nip: andi, photo: null }],
    ['/__control/reset', '{not json'],
  ])('answers 400 to an unusable body for %s and changes nothing', async (path, body) => {
    // A text body is sent as it stands, so that the broken JSON of the last row is not turned into
    // a valid JSON string.
    const response = await fetch(server.url + path, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ ok: false, error: expect.any(String) });
    // The default list must still be there. For the rows that aim at the blocked list or the next
    // answer, a change made in spite of the 400 would show in this request.
    expect((await (await fetch(`${server.url}/api/getpackage`)).json()).data.length).toBeGreaterThan(2);
  });

  // The rows come from the exported table of actions, so an action added there is tested without a
  // change here. Each action is tried with the method it does not take.
  it.each(Object.entries(controlMethods))('answers "%s" on %s only', async (action, method) => {
    const other = method === 'GET' ? 'POST' : 'GET';
    const response = await fetch(`${server.url}/__control/${action}`, { method: other });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe(`${method}, OPTIONS`);
  });

  it('answers 404 for the device of an employee it does not know', async () => {
    const response = await fetch(`${server.url}/__control/device`, {
      method: 'POST',
      body: JSON.stringify({ nip: '190001012000011999', imei: 'phone-1' }),
    });
    // An unknown employee gives 404, whereas a body without any nip gives 400 in the table above.
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ ok: false, error: 'no employee has this "nip"' });
  });

  it('answers the browser preflight', async () => {
    // Sent by hand, because fetch in Node does not make preflight requests of its own as a browser
    // does.
    const response = await fetch(`${server.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
  });

  it('is absent from a server started without control', async () => {
    // A second server on its own free port. The shared one has control switched on and cannot show
    // this case.
    const plain = await startStandInServer({ port: 0 });
    try {
      for (const [method, path] of [
        ['POST', '/__control/reset'],
        ['GET', '/__control/requests'],
        ['OPTIONS', '/__control/next'],
      ] as const) {
        const response = await fetch(plain.url + path, { method, ...(method === 'POST' && { body: '{}' }) });
        // Even OPTIONS gives 404, so without control the paths do not show that they could exist.
        // The message names the row, since the loop is a single test.
        expect(response.status, `${method} ${path}`).toBe(404);
      }
      // Shows that the 404 answers come from the missing control path and not from a server that
      // serves nothing.
      expect((await fetch(`${plain.url}/api/getpackage`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('robustness', () => {
  it.each([
    ['an unknown path', 'GET', '/api/mobile/unknown', 404],
    ['a GET on a form path', 'GET', '/api/mobile/auth/login', 405],
    ['a POST on the blocked list', 'POST', '/api/getpackage', 405],
    ['a path that differs by a trailing slash', 'POST', '/api/mobile/auth/login/', 404],
  ])('answers %s with JSON and CORS', async (_, method, path, status) => {
    // A GET with a body makes fetch throw, so the empty body is spread in for POST alone.
    const response = await fetch(server.url + path, { method, ...(method === 'POST' && { body: '' }) });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toMatchObject({ status: false, res: [] });
    // Only a known path can say which method it accepts; the two 404 rows skip this check.
    if (status === 405) expect(response.headers.get('allow')).toMatch(/GET|POST/);
  });

  it.each([
    ['/api/getpackage', 'GET'],
    ['/asn/cuti', 'GET'],
    [`/photos/${andi}.svg`, 'GET'],
    ['/api/mobile/auth/get_token', 'POST'],
  ])('allows any origin to read %s', async (path, method) => {
    const response = await fetch(server.url + path, { method, ...(method === 'POST' && { body: '' }) });
    // Holds for JSON, HTML and SVG alike, and for the POST that is refused for lack of a key.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a body over 64 kB with 413 and keeps serving', async () => {
    // 71,680 characters of key, more than the limit however 64 kB is counted. The request after it
    // uses the same path with a good key.
    const response = await post('/api/mobile/auth/get_token', { apiKey: 'k'.repeat(70 * 1024) });
    expect(response.status).toBe(413);
    expect((await post('/api/mobile/auth/get_token', { apiKey: standInApiKey })).status).toBe(200);
  });

  it('survives a malformed form body', async () => {
    // The value is a cut-off UTF-8 sequence, followed by an empty pair and bad percent signs. The
    // answer is the ordinary refusal for a wrong key, not a server error.
    const response = await fetch(`${server.url}/api/mobile/auth/get_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'apiKey=%E0%A4%&&=%zz&%%%',
    });
    expect(await response.json()).toEqual(refusal('API key tidak valid'));
    expect(await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey })).toMatchObject({ status: true });
  });

  it('reads no fields from a body that is not a form', async () => {
    // Sends the right key in a JSON body, so only the content type and format can be the reason
    // for the refusal.
    const response = await fetch(`${server.url}/api/mobile/auth/get_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ apiKey: standInApiKey }),
    });
    expect(await response.json()).toEqual(refusal('API key tidak valid'));
  });

  it('serves the leave-form page in Indonesian', async () => {
    const response = await fetch(`${server.url}/asn/cuti`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
    const page = await response.text();
    expect(page).toContain('<html lang="id">');
    expect(page).toContain('Form Cuti / TL / LKH');
    expect(page).toMatch(/<form method="post" action="\/asn\/cuti">/);
  });

  it('refuses to listen beyond loopback', async () => {
    await expect(startStandInServer({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('logs method, path and status but never a password or token', async () => {
    const lines: string[] = [];
    // Collects what the server writes and keeps it off the terminal. It must be in place before
    // the server starts, or early lines would be missed.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    const logged = await startStandInServer({ port: 0, log: true });
    try {
      const answer = (await (
        await fetch(`${logged.url}/api/mobile/auth/get_token`, {
          method: 'POST',
          body: new URLSearchParams({ apiKey: standInApiKey }),
        })
      ).json()) as { res: { token: string } };
      // The query repeats the token so that the test can catch a log that prints the full address
      // and not just the path.
      await fetch(`${logged.url}/api/mobile/auth/login?token=${answer.res.token}`, {
        method: 'POST',
        body: new URLSearchParams({ token: answer.res.token, email: 'x@y', password: 'Rahasia#1' }),
      });
    } finally {
      // Closes first and restores afterwards, so output during closing is still collected; finally
      // makes sure that stdout does not stay replaced for later tests.
      await logged.close();
      write.mockRestore();
    }
    const output = lines.join('');
    expect(output).toMatch(/POST \/api\/mobile\/auth\/get_token 200/);
    // Proves that the login was logged at all; without such a line the checks for missing secrets
    // would pass on an empty log. The status is 200 although the login data are wrong.
    expect(output).toMatch(/POST \/api\/mobile\/auth\/login 200/);
    expect(output).not.toContain('Rahasia');
    expect(output).not.toContain(standInApiKey);
    expect(output).not.toContain('token=');
  });
});
