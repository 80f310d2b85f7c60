/*
 * Fixes how the token answer is decoded and written back, down to the exact wording of the
 * decoding errors. Plain objects are turned into JSON maps first, as fromJson reads maps.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/common/decoding_error';
import { jsonMap, plainJson } from '@/test_support/json_map';
import { thrown } from '@/test_support/thrown';
import { GetAccessTokenResponseDto } from './get_access_token_response_dto';

describe('GetAccessTokenResponseDto', () => {
  // The status is only carried along: false does not stop the token from being read.
  it('decodes a refusal that still carries a token like any other answer', () => {
    const dto = GetAccessTokenResponseDto.fromJson(
      jsonMap({ status: false, res: { token: 'tk-1', token_time: 60 }, noty: 'Token lama' }),
    );
    expect([dto.status, dto.res.token, dto.res.token_time, dto.noty]).toEqual([false, 'tk-1', 60, 'Token lama']);
  });

  it('writes the answer back with the token nested, keys in order', () => {
    // The input has its keys in another order, so the order checked below must come from toJson
    // itself.
    const json = GetAccessTokenResponseDto.fromJson(
      jsonMap({ noty: 'ok', res: { token_time: 5, token: 't' }, status: true }),
    ).toJson();
    expect([...json.keys()]).toEqual(['status', 'res', 'noty']);
    expect(plainJson(json.get('res'))).toEqual({ token: 't', token_time: 5 });
    expect([...(json.get('res') as Map<string, unknown>).keys()]).toEqual(['token', 'token_time']);
  });

  // Each message names the field by its full path, such as res.token_time. The row with an empty
  // array shows that even a refusal needs an object in "res", unlike a refused attendance month,
  // which decodes without one.
  it.each([
    ['a lifetime given as text', { status: true, res: { token: 't', token_time: '60' }, noty: '' }, '"res.token_time" is a string, expected an integer'],
    ['a lifetime with a fraction', { status: true, res: { token: 't', token_time: 1.5 }, noty: '' }, '"res.token_time" is a number with a fraction, expected an integer'],
    ['"res" as an empty array', { status: false, res: [], noty: 'API key tidak valid' }, '"res" is an array, expected an object'],
    ['a token that is a number', { status: true, res: { token: 7, token_time: 60 }, noty: '' }, '"res.token" is a number, expected a string'],
    ['no "noty"', { status: true, res: { token: 't', token_time: 60 } }, '"noty" is missing, expected a string'],
  ])('refuses %s', (_, answer, message) => {
    const error = thrown(() => GetAccessTokenResponseDto.fromJson(jsonMap(answer)));
    expect(error).toBeInstanceOf(DecodingError);
    expect(error.message).toBe(message);
  });
});
