/*
 * Checks the profile decoder: which parts of the payload may be absent, how values survive
 * decoding, what is written back, and which shapes are refused. Most cases start from the two full
 * records below and change one thing, passing only the payload to a helper that adds the envelope.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/common/decoding_error';
import { jsonMap, plainJson } from '@/test_support/json_map';
import { thrown } from '@/test_support/thrown';
import { GetProfileResponseDto } from './get_profile_response_dto';

/**
 * The key order matters here and in presensi: the write-back test compares Object.keys of both
 * records with the order in which toJson writes them.
 */
const user = {
  nip: '198705122010011003',
  email: 'andi@meravia.go.id',
  photo: 'https://example.test/p.svg',
  device_os: 'android',
  device_version: '14',
  device_imei: '',
};
const presensi = {
  status: true,
  noty: 'Aktif',
  map_radius: '100.5',
  map_lat: '-3.9778123',
  map_lon: '122.5',
  time_zone: 'WITA',
  type: 'KOORDINAT',
};

/**
 * Status is fixed at true, so decode([]) also shows that an empty array is accepted in an answer
 * that was not refused.
 */
function decode(res: unknown) {
  return GetProfileResponseDto.fromJson(jsonMap({ status: true, res, noty: 'ok' }));
}

describe('GetProfileResponseDto', () => {
  it('decodes an empty array as a payload with neither user nor settings', () => {
    const dto = GetProfileResponseDto.fromJson(jsonMap({ status: false, res: [], noty: 'Pegawai tidak ditemukan' }));
    expect([dto.status, dto.res.user, dto.res.presensi, dto.noty]).toEqual([false, null, null, 'Pegawai tidak ditemukan']);
  });

  // Null and a missing key must end the same way, as a null presensi, without affecting the user.
  it.each([
    ['null', { user, presensi: null }],
    ['absent', { user }],
  ])('decodes the user without settings when "presensi" is %s', (_, res) => {
    const dto = decode(res);
    expect(dto.res.presensi).toBeNull();
    expect(plainJson(dto.res.user?.toJson())).toEqual(user);
  });

  // Nothing is parsed to a number on the way, which could change the text: "122.50" would come
  // back as "122.5".
  it('keeps the office coordinates as the texts the server wrote', () => {
    const settings = decode({ user, presensi }).res.presensi;
    expect([settings?.map_lat, settings?.map_lon, settings?.map_radius, settings?.type]).toEqual(['-3.9778123', '122.5', '100.5', 'KOORDINAT']);
  });

  // Null and the empty text stay distinct after decoding, so code that asks whether a device is
  // registered has to handle both.
  it.each([
    ['null', null],
    ['empty', ''],
  ])('decodes a device id that is %s', (_, deviceImei) => {
    expect(decode({ user: { ...user, device_imei: deviceImei } }).res.user?.device_imei).toBe(deviceImei);
  });

  // The strict comparison with null matters: a field left undefined would fail here.
  it('gives every absent field of user and settings as null', () => {
    const dto = decode({ user: {}, presensi: {} });
    expect(Object.values(plainJson(dto.res.user?.toJson()) as object).every((v) => v === null)).toBe(true);
    expect(Object.values(plainJson(dto.res.presensi?.toJson()) as object).every((v) => v === null)).toBe(true);
  });

  // The payload is given with user first but written with presensi first, so the order comes from
  // toJson and not from the answer. An empty array is written back as an object holding two nulls.
  it('writes every record back with its keys in order, absent records as null', () => {
    const full = decode({ user, presensi }).toJson();
    expect([...full.keys()]).toEqual(['status', 'res', 'noty']);
    const res = full.get('res') as Map<string, Map<string, unknown>>;
    expect([...res.keys()]).toEqual(['presensi', 'user']);
    expect([...res.get('presensi')!.keys()]).toEqual(Object.keys(presensi));
    expect([...res.get('user')!.keys()]).toEqual(Object.keys(user));
    expect(plainJson(decode([]).toJson().get('res'))).toEqual({ presensi: null, user: null });
  });

  // The expected types in the messages show the rule: once res is an object, user is required,
  // while presensi may be null. Inside both records a field may be null but not of another type,
  // so -3.97 is refused where "-3.97" would pass.
  it.each([
    ['settings without a user', { presensi }, '"res.user" is missing, expected an object'],
    ['a user that is an array', { user: [] }, '"res.user" is an array, expected an object'],
    ['settings that are text', { user, presensi: 'x' }, '"res.presensi" is a string, expected an object or null'],
    ['a latitude as a number', { user, presensi: { ...presensi, map_lat: -3.97 } }, '"res.presensi.map_lat" is a number with a fraction, expected a string or null'],
    ['a settings status as text', { user, presensi: { ...presensi, status: 'true' } }, '"res.presensi.status" is a string, expected a boolean or null'],
    ['an e-mail as a number', { user: { ...user, email: 1 } }, '"res.user.email" is a number, expected a string or null'],
    ['"res" as a number', 5, '"res" is a number, expected an array or an object'],
  ])('refuses %s', (_, res, message) => {
    const error = thrown(() => decode(res));
    expect(error).toBeInstanceOf(DecodingError);
    expect(error.message).toBe(message);
  });
});
