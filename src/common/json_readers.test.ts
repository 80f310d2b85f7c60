import { describe, expect, it } from 'vitest';
import { DecodingError } from './decoding_error';
import { parseJson } from './json_parser';
import {
  readArray,
  readArrayOrObject,
  readBool,
  readInt,
  readObject,
  readObjectArray,
  readObjectValues,
  readOptionalBool,
  readOptionalObject,
  readOptionalText,
  readOptionalTextOrNumber,
  readText,
} from './json_readers';
import type { JsonMap } from './json_value';
import { thrown } from '@/test_support/thrown';

const readers = {
  readBool,
  readOptionalBool,
  readText,
  readOptionalText,
  readOptionalTextOrNumber,
  readInt,
  readArray,
  readArrayOrObject,
  readObject: (map: JsonMap, key: string) => readObject(map, key),
  readOptionalObject: (map: JsonMap, key: string) => readOptionalObject(map, key),
};

// The map {"v": <json>}, or {} when json is undefined.
function holding(json: string | undefined): JsonMap {
  return parseJson(json === undefined ? '{}' : `{"v": ${json}}`) as JsonMap;
}

function plain(value: unknown): unknown {
  return value instanceof Map ? Object.fromEntries(value) : value;
}

describe('the readers', () => {
  it.each<[keyof typeof readers, string | undefined, unknown]>([
    ['readBool', 'false', false],
    ['readOptionalBool', 'true', true],
    ['readOptionalBool', 'null', null],
    ['readOptionalBool', undefined, null],
    ['readText', '""', ''],
    ['readOptionalText', '"Sétiawan"', 'Sétiawan'],
    ['readOptionalText', undefined, null],
    ['readOptionalTextOrNumber', '7.5', 7.5],
    ['readOptionalTextOrNumber', '"07:31"', '07:31'],
    ['readInt', '60', 60],
    ['readInt', '-3', -3],
    ['readArray', '[1, "a"]', [1, 'a']],
    ['readArrayOrObject', '[]', []],
    ['readArrayOrObject', '{"a": 1}', { a: 1 }],
    ['readObject', '{}', {}],
    ['readOptionalObject', 'null', null],
  ])('%s of %s gives %j', (reader, json, expected) => {
    expect(plain(readers[reader](holding(json), 'v'))).toEqual(expected);
  });

  it.each<[keyof typeof readers, string | undefined, string]>([
    ['readBool', '"true"', '"v" is a string, expected a boolean'],
    ['readBool', undefined, '"v" is missing, expected a boolean'],
    ['readBool', 'null', '"v" is null, expected a boolean'],
    ['readOptionalBool', '1', '"v" is a number, expected a boolean or null'],
    ['readText', '5', '"v" is a number, expected a string'],
    ['readText', 'null', '"v" is null, expected a string'],
    ['readOptionalText', '{}', '"v" is an object, expected a string or null'],
    ['readOptionalTextOrNumber', 'true', '"v" is a boolean, expected a string, a number or null'],
    ['readInt', '"60"', '"v" is a string, expected an integer'],
    ['readInt', '1.5', '"v" is a number with a fraction, expected an integer'],
    ['readArray', '{}', '"v" is an object, expected an array'],
    ['readArrayOrObject', '"x"', '"v" is a string, expected an array or an object'],
    ['readArrayOrObject', undefined, '"v" is missing, expected an array or an object'],
    ['readObject', '[]', '"v" is an array, expected an object'],
    ['readOptionalObject', 'false', '"v" is a boolean, expected an object or null'],
  ])('%s of %s fails: %s', (reader, json, message) => {
    const error = thrown(() => readers[reader](holding(json), 'v'));
    expect(error).toBeInstanceOf(DecodingError);
    expect(String(error)).toBe(`DecodingError: ${message}`);
  });

  it('takes no key from the prototype of a plain object', () => {
    expect(thrown(() => readText(holding(undefined), 'constructor')).message).toBe('"constructor" is missing, expected a string');
  });

  it.each([
    ['a nested object', () => readObject(holding('{"res": {"token": 1}}'), 'v', (res) => readObject(res, 'res', (inner) => readText(inner, 'token'))), '"v.res.token" is a number, expected a string'],
    ['an array element', () => readObjectArray(holding('[{"n": "a"}, {"n": 2}]'), 'v', (entry) => readText(entry, 'n')), '"v.1.n" is a number, expected a string'],
    ['an array element that is no object', () => readObjectArray(holding('[{}, "x"]'), 'v', () => 0), '"v.1" is a string, expected an object'],
    ['an object value', () => readObjectValues(holding('{"1": {}, "2": []}'), 'v', () => 0), '"v.2" is an array, expected an object'],
  ])('name the whole path of a value inside %s', (_, read, message) => {
    expect(thrown(read).message).toBe(message);
  });

  it('decode the values of an object in the order of the answer', () => {
    const days = readObjectValues(holding('{"3": {"d": "c"}, "1": {"d": "a"}, "2": {"d": "b"}}'), 'v', (day) => readText(day, 'd'));
    expect([...days]).toEqual([
      ['3', 'c'],
      ['1', 'a'],
      ['2', 'b'],
    ]);
  });
});
