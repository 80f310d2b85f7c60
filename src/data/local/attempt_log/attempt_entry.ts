import { DecodingError } from '@/common/decoding_error';
import { readAny, readBool, readInt, readObject, readOptionalText, readText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';
import { stringifyJson } from '@/common/json_writer';
import { keptRecordOf } from '@/data/local/kept_record';

/** The layout of a kept entry; an entry of another layout is not read. */
const format = 1;

/** The phone's checks, in the order the clock-in makes them. */
export const refusalChecks = ['permission', 'developerMode', 'blockedApplication', 'mockLocation', 'notEligible', 'outOfRange'] as const;
export type RefusalCheck = (typeof refusalChecks)[number];

/** The steps a clock-in waits on. */
export const attemptSteps = ['permission', 'device', 'blockedList', 'token', 'position', 'profile', 'post'] as const;
export type AttemptStep = (typeof attemptSteps)[number];

/**
 * What became of a post whose answer was lost, from today's history read afterwards; `recordedLater` when a look in
 * the background found it after the run had ended not recorded or not known.
 */
export const lostResolutions = ['recorded', 'recordedLater', 'notRecorded', 'unknown'] as const;
export type LostResolution = (typeof lostResolutions)[number];

/** How one run ended. */
export type AttemptResult =
  /** The phone refused before posting; `detail` is the blocked app's name or the check's own words. */
  | { readonly kind: 'refused'; readonly check: RefusalCheck; readonly detail: string | null }
  /** Posted, and the server answered with its verdict and its "noty". */
  | { readonly kind: 'answered'; readonly accepted: boolean; readonly noty: string }
  /** A step could not be answered (never the post: that is `lost`). */
  | { readonly kind: 'failed'; readonly step: AttemptStep }
  /** Posted without an answer; `recordedAt` "HH:MM" when today's history showed it recorded (then or later). */
  | { readonly kind: 'lost'; readonly resolution: LostResolution; readonly recordedAt: string | null }
  /** Cancelled by the employee before the post, while the run waited at that step. */
  | { readonly kind: 'cancelled'; readonly step: AttemptStep };

/** One tap on "Absensi Masuk" or "Absensi Keluar" that started a run, as the phone saw it. */
export interface AttemptEntry {
  readonly nip: string;
  /** The phone's time of the tap, in milliseconds since 1970. */
  readonly atMs: number;
  readonly mode: 'in' | 'out';
  readonly result: AttemptResult;
  /** From the office's centre, by the check that decided the radius; whole metres, null without one. */
  readonly distanceM: number | null;
  /** The accuracy of that check's position, whole metres. */
  readonly accuracyM: number | null;
  /** The coordinates posted, as the post wrote them; null when nothing was posted. */
  readonly latitude: string | null;
  readonly longitude: string | null;
}

function oneOf<T extends string>(map: JsonMap, key: string, allowed: readonly T[]): T {
  const value = readText(map, key);
  if (!(allowed as readonly string[]).includes(value)) throw new DecodingError(`is ${JSON.stringify(value)}, not one of ${allowed.join(', ')}`, [key]);
  return value as T;
}

function optionalMetres(map: JsonMap, key: string): number | null {
  if (readAny(map, key) === null) return null;
  const metres = readInt(map, key);
  if (metres < 0) throw new DecodingError('is negative', [key]);
  return metres;
}

function resultFromJson(map: JsonMap): AttemptResult {
  const kind = oneOf(map, 'kind', ['refused', 'answered', 'failed', 'lost', 'cancelled']);
  switch (kind) {
    case 'refused':
      return { kind, check: oneOf(map, 'check', refusalChecks), detail: readOptionalText(map, 'detail') };
    case 'answered':
      return { kind, accepted: readBool(map, 'accepted'), noty: readText(map, 'noty') };
    case 'failed':
    case 'cancelled':
      return { kind, step: oneOf(map, 'step', attemptSteps) };
    case 'lost':
      return { kind, resolution: oneOf(map, 'resolution', lostResolutions), recordedAt: readOptionalText(map, 'recorded_at') };
  }
}

function resultToJson(result: AttemptResult): JsonMap {
  switch (result.kind) {
    case 'refused':
      return new Map<string, JsonValue>([['kind', result.kind], ['check', result.check], ['detail', result.detail]]);
    case 'answered':
      return new Map<string, JsonValue>([['kind', result.kind], ['accepted', result.accepted], ['noty', result.noty]]);
    case 'failed':
    case 'cancelled':
      return new Map<string, JsonValue>([['kind', result.kind], ['step', result.step]]);
    case 'lost':
      return new Map<string, JsonValue>([['kind', result.kind], ['resolution', result.resolution], ['recorded_at', result.recordedAt]]);
  }
}

/** Reads a kept entry; anything this app did not write fails with a `SyntaxError` or a `DecodingError`. */
export function attemptEntryFromText(text: string): AttemptEntry {
  const { record: value, nip } = keptRecordOf(text, format);
  const atMs = readInt(value, 'at');
  if (atMs < 0) throw new DecodingError('is before 1970', ['at']);
  return {
    nip,
    atMs,
    mode: oneOf(value, 'mode', ['in', 'out']),
    result: readObject(value, 'result', resultFromJson),
    distanceM: optionalMetres(value, 'distance_m'),
    accuracyM: optionalMetres(value, 'accuracy_m'),
    latitude: readOptionalText(value, 'lat'),
    longitude: readOptionalText(value, 'lon'),
  };
}

export function attemptEntryToText(entry: AttemptEntry): string {
  return stringifyJson(
    new Map<string, JsonValue>([
      ['format', format],
      ['nip', entry.nip],
      ['at', entry.atMs],
      ['mode', entry.mode],
      ['result', resultToJson(entry.result)],
      ['distance_m', entry.distanceM],
      ['accuracy_m', entry.accuracyM],
      ['lat', entry.latitude],
      ['lon', entry.longitude],
    ]),
  );
}
