import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json_parser';
import { stringifyJson } from './json_writer';
import type { JsonValue } from './json_value';

// The same value with plain objects, to compare with what JSON.parse gives.
function plain(value: JsonValue): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, member]) => [key, plain(member)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

function outcome(read: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: read() };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

// Small edits that turn valid JSON into text that is often, but not always, invalid.
const mutatedJson = fc
  .tuple(fc.json(), fc.nat(), fc.constantFrom('', '"', '\\', ',', ':', '{', '}', '[', ']', '0', '-', '.', 'e', ' ', '\u0001', 'n'), fc.boolean())
  .map(([text, at, char, replace]) => {
    const i = at % (text.length + 1);
    return text.slice(0, i) + char + text.slice(replace ? i + 1 : i);
  });

describe('parseJson', () => {
  it('keeps the keys of an object in the order of the text, day numbers included', () => {
    const value = parseJson('{"31": 1, "2": 2, "b": 3, "10": 4, "a": 5}');
    expect([...(value as Map<string, JsonValue>).keys()]).toEqual(['31', '2', 'b', '10', 'a']);
  });

  it('gives a repeated key its first place and its last value, as JSON.parse does', () => {
    expect([...(parseJson('{"a": 1, "b": 2, "a": 3}') as Map<string, JsonValue>)]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('takes "__proto__" as an ordinary key', () => {
    expect((parseJson('{"__proto__": {"x": 1}}') as Map<string, JsonValue>).get('__proto__')).toEqual(new Map([['x', 1]]));
  });

  it.each([
    ['unterminated text', '{"a": "b', 'Unexpected end of JSON input'],
    ['an HTML page', '<!DOCTYPE html>', 'Unexpected "<" at position 0'],
    ['a trailing comma', '[1,]', 'Unexpected "]" at position 3'],
    ['a leading zero', '01', 'Unexpected "1" at position 1'],
    ['a raw line break in text', '"a\nb"', 'Unexpected "\\n" at position 2'],
  ])('refuses %s with a SyntaxError naming the place', (_, text, message) => {
    expect(() => parseJson(text)).toThrow(new SyntaxError(message));
  });

  it('refuses a too deeply nested value with a SyntaxError instead of overflowing the stack', () => {
    expect(() => parseJson('['.repeat(100_000) + ']'.repeat(100_000))).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on every valid text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('accepts and refuses exactly what JSON.parse accepts and refuses', () => {
    fc.assert(
      fc.property(fc.oneof(mutatedJson, fc.string()), (text) => {
        expect(outcome(() => plain(parseJson(text)))).toEqual(outcome(() => JSON.parse(text)));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('stringifyJson', () => {
  it('writes what it reads back: the text JSON.stringify writes, keys in the order they were read', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(stringifyJson(parseJson(text))).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps day-number keys in the order of the map and refuses numbers that JSON has no form for', () => {
    expect(stringifyJson(new Map<string, JsonValue>([['2', 1], ['1', [true, null, 'a"b']]]))).toBe('{"2":1,"1":[true,null,"a\\"b"]}');
    expect(() => stringifyJson(Number.NaN)).toThrow(TypeError);
  });
});
