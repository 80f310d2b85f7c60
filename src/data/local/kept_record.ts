import { DecodingError } from '@/common/decoding_error';
import { parseJson } from '@/common/json_parser';
import { isJsonMap, readInt, readText } from '@/common/json_readers';
import type { JsonMap } from '@/common/json_value';

/**
 * Opens a record this app kept for one employee: an object of the given layout with a non-empty "nip". Anything
 * else fails with a `SyntaxError` or a `DecodingError`.
 */
export function keptRecordOf(text: string, format: number): { readonly record: JsonMap; readonly nip: string } {
  const record = parseJson(text);
  if (!isJsonMap(record)) throw new DecodingError('is not an object', []);
  if (readInt(record, 'format') !== format) throw new DecodingError('is another layout', ['format']);
  const nip = readText(record, 'nip');
  if (nip === '') throw new DecodingError('is empty', ['nip']);
  return { record, nip };
}
