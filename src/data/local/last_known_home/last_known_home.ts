import { parseJson } from '@/common/json_parser';
import { isJsonMap, readInt, readObjectArray, readOptionalObject, readOptionalText, readText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';
import { stringifyJson } from '@/common/json_writer';
import { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { DecodingError } from '@/common/decoding_error';

/** The layout of the kept text; a text of another layout is not read. */
const format = 1;

/** What the home page showed of the profile: only what it draws, never the device id or a token. */
export interface KeptProfile {
  readonly photo: string | null;
  /** When the profile was loaded, in milliseconds since 1970. */
  readonly savedAtMs: number;
}

/** The days and totals of one month as the home page showed them. */
export interface KeptHistory {
  /** "01" to "12". */
  readonly month: string;
  readonly year: string;
  /** Newest first, as drawn. */
  readonly attendances: readonly AttendanceData[];
  readonly totalIn: string;
  readonly totalOut: string;
  readonly totalCuti: number;
  readonly totalTl: number;
  readonly savedAtMs: number;
}

/** The last profile and the last month the home page showed one employee, for drawing before the answers come. */
export interface LastKnownHome {
  readonly nip: string;
  readonly profile: KeptProfile | null;
  readonly history: KeptHistory | null;
}

function savedAt(map: JsonMap): number {
  const ms = readInt(map, 'saved_at');
  if (ms < 0) throw new DecodingError('is before 1970', ['saved_at']);
  return ms;
}

function profileFromJson(map: JsonMap): KeptProfile {
  return { photo: readOptionalText(map, 'photo'), savedAtMs: savedAt(map) };
}

function historyFromJson(map: JsonMap): KeptHistory {
  const month = readText(map, 'month');
  const year = readText(map, 'year');
  if (!/^(0[1-9]|1[0-2])$/.test(month)) throw new DecodingError('is no month code', ['month']);
  if (!/^\d{4}$/.test(year)) throw new DecodingError('is no year', ['year']);
  return {
    month,
    year,
    attendances: readObjectArray(map, 'days', AttendanceData.fromJson),
    totalIn: readText(map, 'total_in'),
    totalOut: readText(map, 'total_out'),
    totalCuti: readInt(map, 'total_cuti'),
    totalTl: readInt(map, 'total_tl'),
    savedAtMs: savedAt(map),
  };
}

/** Reads a kept text; anything that is not a text this app wrote fails with a `SyntaxError` or a `DecodingError`. */
export function lastKnownHomeFromText(text: string): LastKnownHome {
  const value = parseJson(text);
  if (!isJsonMap(value)) throw new DecodingError('is not an object', []);
  if (readInt(value, 'format') !== format) throw new DecodingError('is another layout', ['format']);
  const nip = readText(value, 'nip');
  if (nip === '') throw new DecodingError('is empty', ['nip']);
  return {
    nip,
    profile: readOptionalObject(value, 'profile', profileFromJson),
    history: readOptionalObject(value, 'history', historyFromJson),
  };
}

export function lastKnownHomeToText(home: LastKnownHome): string {
  const { profile, history } = home;
  const map = new Map<string, JsonValue>([
    ['format', format],
    ['nip', home.nip],
    ['profile', profile === null ? null : new Map<string, JsonValue>([['photo', profile.photo], ['saved_at', profile.savedAtMs]])],
    [
      'history',
      history === null
        ? null
        : new Map<string, JsonValue>([
            ['month', history.month],
            ['year', history.year],
            ['days', history.attendances.map((day) => day.toJson())],
            ['total_in', history.totalIn],
            ['total_out', history.totalOut],
            ['total_cuti', history.totalCuti],
            ['total_tl', history.totalTl],
            ['saved_at', history.savedAtMs],
          ]),
    ],
  ]);
  return stringifyJson(map);
}
