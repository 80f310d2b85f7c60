import { parseJson } from '@/common/json_parser';
import type { JsonMap } from '@/common/json_value';

/** A decoded JSON object, from JSON text or from a value written with JSON.stringify. */
export function jsonMap(value: unknown): JsonMap {
  const decoded = parseJson(typeof value === 'string' ? value : JSON.stringify(value));
  if (!(decoded instanceof Map)) throw new Error('Not a JSON object');
  return decoded;
}

/** A map with plain objects in place of maps, to compare with an object literal. */
export function plainJson(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, member]) => [key, plainJson(member)]));
  if (Array.isArray(value)) return value.map(plainJson);
  return value;
}
