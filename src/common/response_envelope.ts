import { isJsonArray, readArray, readArrayOrObject, readBool, readObject, readText, within } from './json_readers';
import type { JsonMap, JsonValue } from './json_value';

/** What the API server wraps every payload in: its verdict, the payload and a message for the employee. */
export interface ResponseEnvelope<T> {
  readonly status: boolean;
  readonly res: T;
  readonly noty: string;
}

/** Reads the payload under "res" of an answer whose verdict has been read. */
export type ResReader<T> = (map: JsonMap, status: boolean) => T;

/**
 * Reads "status" first, then "res" and "noty" in the given order; the first key that does not have its shape is
 * the one a `DecodingError` names.
 */
export function readEnvelope<T>(map: JsonMap, readRes: ResReader<T>, order: 'res, noty' | 'noty, res' = 'res, noty'): ResponseEnvelope<T> {
  const status = readBool(map, 'status');
  if (order === 'noty, res') {
    const noty = readText(map, 'noty');
    return { status, res: readRes(map, status), noty };
  }
  const res = readRes(map, status);
  return { status, res, noty: readText(map, 'noty') };
}

/** "res" must be an object, whatever the verdict. */
export function objectRes<T>(decode: (object: JsonMap) => T): ResReader<T> {
  return (map) => readObject(map, 'res', decode);
}

/** "res" is an object, or an array where the server has nothing to give (then `whenArray`). */
export function objectOrArrayRes<T>(decode: (object: JsonMap) => T, whenArray: T): ResReader<T> {
  return (map) => {
    const payload = readArrayOrObject(map, 'res');
    return isJsonArray(payload) ? whenArray : within('res', () => decode(payload));
  };
}

/** "res" must be an object when the answer accepts; a refusal may carry anything there, or nothing (then `whenRefused`). */
export function acceptedObjectRes<T>(decode: (object: JsonMap) => T, whenRefused: T): ResReader<T> {
  return (map, status) => (status ? readObject(map, 'res', decode) : whenRefused);
}

/** "res" must be an array; its elements are taken over as they are. */
export const arrayRes: ResReader<JsonValue[]> = (map) => [...readArray(map, 'res')];
