/*
 * Checks over real HTTP what the server answers about an employee's profile and about registering
 * a phone on an account. The profile tests only read. The registration tests write through
 * set_imei or the control path and then read the profile again, so a change counts only once a
 * second request can see it.
 */
import { describe, expect, it } from 'vitest';
import { registeredDemoDevice } from './demo_data';
import { andi, api, budi, control, dewi, refusal, rina, server, withStandInServer, yusuf } from './test_client';

withStandInServer();

describe('profile', () => {
  it('gives the office settings as decimal texts and the user with a photo this server serves', async () => {
    const answer = await api('/api/mobile/auth/get_profile', { nip: andi });
    // toEqual compares the whole answer, so an added field fails here too. The map values are
    // texts: '100' passes and the number 100 would not.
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
    // The photo address is followed as well as compared, because a correct-looking link could
    // still lead nowhere.
    const photo = await fetch((answer.res as { user: { photo: string } }).user.photo);
    expect(photo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await photo.text()).toMatch(/^<svg /);
  });

  // An account without a phone shows either '' or null, and the answer must keep the two apart
  // instead of turning one into the other.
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
    // The key has to be present with null; a missing key would read as undefined and fail.
    expect(res.presensi).toBeNull();
    expect(res.user).toMatchObject({ nip: yusuf });
  });

  it('refuses an unknown employee number with an empty array', async () => {
    expect(await api('/api/mobile/auth/get_profile', { nip: '000000000000000000' })).toEqual(
      refusal('Data pegawai tidak ditemukan'),
    );
  });
});

describe('device registration', () => {
  // Reads the device back through the profile, independently of what set_imei claimed. The type is
  // unknown because the value may be null, '' or an id.
  const deviceOf = async (nip: string) =>
    ((await api('/api/mobile/auth/get_profile', { nip })).res as { user: { device_imei: unknown } }).user
      .device_imei;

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
    // A refusal must leave the stored id alone, which the refusal itself cannot show.
    expect(await deviceOf(budi)).toBe(registeredDemoDevice);
  });

  it('accepts the registered phone again', async () => {
    const answer = await api('/api/mobile/presensi/set_imei', {
      nip: budi,
      imei: registeredDemoDevice,
      device_version: 'android',
    });
    expect(answer).toMatchObject({ status: true, res: [] });
  });

  it('is set from the control path', async () => {
    // The control path may empty an account that already has a phone, whereas set_imei refuses to
    // replace that phone with another.
    await control('/__control/device', { nip: budi, imei: null });
    expect(await deviceOf(budi)).toBeNull();
  });
});
