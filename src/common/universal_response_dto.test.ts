/*
 * Decodes answers with `fromJson` and looks at the outcome from three sides: the fields, the keys
 * `toJson` writes back, and the `DecodingError` for a misshapen answer. `thrown` hands the error
 * over so that its type and message can both be checked.
 */
import { describe, expect, it } from 'vitest';
import { jsonMap, plainJson } from '@/test_support/json_map';
import { thrown } from '@/test_support/thrown';
import { DecodingError } from './decoding_error';
import { UniversalResponseDto } from './universal_response_dto';

describe('UniversalResponseDto', () => {
  it('takes the elements of "res" over unchanged, whatever they are', () => {
    const dto = UniversalResponseDto.fromJson(jsonMap({ status: true, res: [1, 'a', null, { b: [] }], noty: 'OK' }));
    expect(dto.status).toBe(true);
    expect(plainJson(dto.res)).toEqual([1, 'a', null, { b: [] }]);
    expect(dto.noty).toBe('OK');
  });

  it('writes "status", "res" and "noty" back in that order', () => {
    // The input has its keys in another order, so the expected order can only come from `toJson`.
    const json = UniversalResponseDto.fromJson(jsonMap({ noty: 'OK', res: [], status: false })).toJson();
    expect([...json.keys()]).toEqual(['status', 'res', 'noty']);
  });

  // Each answer breaks one key only, so the message must name that key; the text 'true' is not
  // taken for a boolean.
  it.each([
    ['"res" as an object', { status: true, res: {}, noty: 'OK' }, '"res" is an object, expected an array'],
    ['"res" missing', { status: true, noty: 'OK' }, '"res" is missing, expected an array'],
    ['"status" as text', { status: 'true', res: [], noty: 'OK' }, '"status" is a string, expected a boolean'],
    ['"noty" null', { status: true, res: [], noty: null }, '"noty" is null, expected a string'],
  ])('refuses %s', (_, answer, message) => {
    const error = thrown(() => UniversalResponseDto.fromJson(jsonMap(answer)));
    expect(error).toBeInstanceOf(DecodingError);
    expect(error.message).toBe(message);
  });
});
