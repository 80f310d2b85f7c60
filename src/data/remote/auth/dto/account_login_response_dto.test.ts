/*
 * Checks how the sign-in answer is decoded, written back and refused. Each case starts as a plain
 * object, becomes a JsonMap through jsonMap, and goes through the same fromJson that the service
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/common/decoding_error';
import { jsonMap, plainJson } from '@/test_support/json_map';
import { thrown } from '@/test_support/thrown';
import { AccountLoginResponseDto } from './account_login_response_dto';

describe('AccountLoginResponseDto', () => {
  // The row with [1] shows that an array's contents are ignored: it gives the same empty nip as []
  // does.
  it.each([
    ['a refusal with an empty array', { status: false, res: [], noty: 'Email atau password salah' }, [false, '', 'Email atau password salah']],
    ['a refusal with a non-empty array', { status: false, res: [1], noty: 'x' }, [false, '', 'x']],
    ['an accepted sign-in', { status: true, res: { nip: '198705122010011003' }, noty: 'Login berhasil' }, [true, '198705122010011003', 'Login berhasil']],
  ])('decodes %s', (_, answer, [status, nip, noty]) => {
    const dto = AccountLoginResponseDto.fromJson(jsonMap(answer));
    expect([dto.status, dto.res.nip, dto.noty]).toEqual([status, nip, noty]);
  });

  // The array form is not restored: res goes in as [] and comes out as an object with an empty
  // nip. Key order is checked apart because toEqual ignores the order of object keys.
  it('writes the payload back as a map with "nip"', () => {
    const json = AccountLoginResponseDto.fromJson(jsonMap({ status: false, res: [], noty: 'x' })).toJson();
    expect(plainJson(json)).toEqual({ status: false, res: { nip: '' }, noty: 'x' });
    expect([...json.keys()]).toEqual(['status', 'res', 'noty']);
  });

  // Each row breaks one field, and the message must give its dotted path, what was found and what
  // was expected. A missing field is worded differently from one of the wrong type.
  it.each([
    ['"nip" as a number', { status: true, res: { nip: 1987 }, noty: '' }, '"res.nip" is a number, expected a string'],
    ['an object payload without "nip"', { status: true, res: {}, noty: '' }, '"res.nip" is missing, expected a string'],
    ['"res" as text', { status: true, res: 'x', noty: '' }, '"res" is a string, expected an array or an object'],
    ['"res" missing', { status: true, noty: '' }, '"res" is missing, expected an array or an object'],
    ['"status" missing', { res: [], noty: '' }, '"status" is missing, expected a boolean'],
  ])('refuses %s', (_, answer, message) => {
    const error = thrown(() => AccountLoginResponseDto.fromJson(jsonMap(answer)));
    expect(error).toBeInstanceOf(DecodingError);
    expect(error.message).toBe(message);
  });
});
