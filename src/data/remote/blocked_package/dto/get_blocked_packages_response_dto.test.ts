/*
 * Checks the decoder of the blocked-package list: entries and their order are kept whatever the
 * status says, keys are written in a fixed order, and a malformed answer is refused with the path
 * of the bad value.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/common/decoding_error';
import { jsonMap, plainJson } from '@/test_support/json_map';
import { thrown } from '@/test_support/thrown';
import { GetBlockedPackagesResponseDto } from './get_blocked_packages_response_dto';

/**
 * Every field is text, the id included, because the entry decoder reads all three with readText.
 */
const fakeGps = { package_id: '1', package_name: 'com.lexa.fakegps', package_desc: 'Fake GPS Location' };

describe('GetBlockedPackagesResponseDto', () => {
  it('decodes an empty list', () => {
    expect(GetBlockedPackagesResponseDto.fromJson(jsonMap({ respon_code: '200', status: true, data: [] })).data).toEqual([]);
  });

  // A status of false with code "500" must not empty the list, unlike a refused history month,
  // whose payload is replaced by an empty one.
  it('keeps the entries of a list sent with status false, in order', () => {
    const second = { ...fakeGps, package_id: '2', package_name: 'com.incorporateapps.fakegps.fre' };
    const dto = GetBlockedPackagesResponseDto.fromJson(jsonMap({ respon_code: '500', status: false, data: [fakeGps, second] }));
    expect(dto.data.map((entry) => entry.package_name)).toEqual(['com.lexa.fakegps', 'com.incorporateapps.fakegps.fre']);
  });

  // The answer lists its keys in reverse, so the expected order can only come from toJson.
  it('writes the list back with the keys in order', () => {
    const json = GetBlockedPackagesResponseDto.fromJson(jsonMap({ data: [fakeGps], status: true, respon_code: '200' })).toJson();
    expect([...json.keys()]).toEqual(['respon_code', 'status', 'data']);
    expect(plainJson(json.get('data'))).toEqual([fakeGps]);
    expect([...(json.get('data') as Map<string, unknown>[])[0].keys()]).toEqual(['package_id', 'package_name', 'package_desc']);
  });

  // Paths count entries from zero, so "data.1" is the second one. A single bad entry refuses the
  // whole list, even when the entry before it is good.
  it.each([
    ['an entry without a description', { respon_code: '200', status: true, data: [{ ...fakeGps, package_desc: null }] }, '"data.0.package_desc" is null, expected a string'],
    ['a response code as a number', { respon_code: 200, status: true, data: [] }, '"respon_code" is a number, expected a string'],
    ['an entry that is text', { respon_code: '200', status: true, data: [fakeGps, 'com.x'] }, '"data.1" is a string, expected an object'],
    ['no list', { respon_code: '200', status: true }, '"data" is missing, expected an array'],
    ['a list as an object', { respon_code: '200', status: true, data: {} }, '"data" is an object, expected an array'],
  ])('refuses %s', (_, answer, message) => {
    const error = thrown(() => GetBlockedPackagesResponseDto.fromJson(jsonMap(answer)));
    expect(error).toBeInstanceOf(DecodingError);
    expect(error.message).toBe(message);
  });
});
