import { DecodingError } from './decoding_error';
import type { JsonMap, JsonValue } from './json_value';

// The strict readers every answer record decodes with; each failure names the key and what was found.

type Found = JsonValue | undefined;

/** How a value is named in an error: `missing`, `null`, `a string`, `a number with a fraction`, ... */
export function describeJson(value: Found): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a number' : 'a number with a fraction';
  return isJsonArray(value) ? 'an array' : 'an object';
}

export function isJsonArray(value: JsonValue): value is readonly JsonValue[] {
  return Array.isArray(value);
}

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return value instanceof Map;
}

function mismatch(key: string, value: Found, expected: string): DecodingError {
  return new DecodingError(`is ${describeJson(value)}, expected ${expected}`, [key]);
}

/** Runs a nested decoder; its errors are reported with `key` in front of their path. */
export function within<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodingError) throw error.within(key);
    throw error;
  }
}

/** The raw value under a key (undefined when the key is missing), for fields with replacement rules. */
export function readAny(map: JsonMap, key: string): JsonValue | undefined {
  return map.get(key);
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map.get(key);
  if (typeof value !== 'boolean') throw mismatch(key, value, 'a boolean');
  return value;
}

/** A boolean, or null when the key is missing or null. */
export function readOptionalBool(map: JsonMap, key: string): boolean | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw mismatch(key, value, 'a boolean or null');
  return value;
}

export function readText(map: JsonMap, key: string): string {
  const value = map.get(key);
  if (typeof value !== 'string') throw mismatch(key, value, 'a string');
  return value;
}

/** A text, or null when the key is missing or null. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mismatch(key, value, 'a string or null');
  return value;
}

/** A text or a number, or null when the key is missing or null. */
export function readOptionalTextOrNumber(map: JsonMap, key: string): string | number | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw mismatch(key, value, 'a string, a number or null');
  return value;
}

/** A JSON number without fraction; a text holding digits is refused. */
export function readInt(map: JsonMap, key: string): number {
  const value = map.get(key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(key, value, 'an integer');
  return value;
}

export function readObject(map: JsonMap, key: string): JsonMap;
export function readObject<T>(map: JsonMap, key: string, decode: (object: JsonMap) => T): T;
export function readObject<T>(map: JsonMap, key: string, decode?: (object: JsonMap) => T): JsonMap | T {
  const value = map.get(key);
  if (!isJsonMap(value)) throw mismatch(key, value, 'an object');
  return decode === undefined ? value : within(key, () => decode(value));
}

/** An object (decoded when a decoder is given), or null when the key is missing or null. */
export function readOptionalObject(map: JsonMap, key: string): JsonMap | null;
export function readOptionalObject<T>(map: JsonMap, key: string, decode: (object: JsonMap) => T): T | null;
export function readOptionalObject<T>(
  map: JsonMap,
  key: string,
  decode?: (object: JsonMap) => T,
): JsonMap | T | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw mismatch(key, value, 'an object or null');
  return decode === undefined ? value : within(key, () => decode(value));
}

export function readArray(map: JsonMap, key: string): readonly JsonValue[] {
  const value = map.get(key);
  if (value === undefined || value === null || !isJsonArray(value)) throw mismatch(key, value, 'an array');
  return value;
}

// An element of an array or a value of an object that must itself be an object.
function decodeMember<T>(member: string, value: JsonValue, decode: (object: JsonMap) => T): T {
  if (!isJsonMap(value)) throw mismatch(member, value, 'an object');
  return within(member, () => decode(value));
}

/** An array whose every element is an object, each decoded; errors name the element's index. */
export function readObjectArray<T>(map: JsonMap, key: string, decode: (object: JsonMap) => T): T[] {
  const elements = readArray(map, key);
  return within(key, () => elements.map((element, index) => decodeMember(String(index), element, decode)));
}

/** An object whose every value is an object, each decoded under its key, in the server's order. */
export function readObjectValues<T>(map: JsonMap, key: string, decode: (object: JsonMap) => T): ReadonlyMap<string, T> {
  const object = readObject(map, key);
  return within(key, () => new Map([...object].map(([member, value]) => [member, decodeMember(member, value, decode)])));
}

/** The payload of answers that put an empty array where they have nothing, and an object otherwise. */
export function readArrayOrObject(map: JsonMap, key: string): readonly JsonValue[] | JsonMap {
  const value = map.get(key);
  if (value === undefined || value === null || !(isJsonArray(value) || isJsonMap(value)))
    throw mismatch(key, value, 'an array or an object');
  return value;
}
