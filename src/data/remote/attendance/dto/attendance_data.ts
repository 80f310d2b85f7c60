import { readAny, readOptionalBool, readOptionalText, readOptionalTextOrNumber } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';

/** What the day card shows for a half of the day without a time. */
export const noTime = '--:--';

// The server writes these for a half of the day that has no clock time.
const timeless = new Set(['', '-', 'A']);

// The server writes "" where it has no verdict; "" counts as refused.
function status(map: JsonMap, key: string): boolean | null {
  return readAny(map, key) === '' ? false : readOptionalBool(map, key);
}

// A clock time or a code ("TL", "CT"); a number is taken as its decimal text and nothing at all as "null".
function time(map: JsonMap, key: string): string {
  const value = readOptionalTextOrNumber(map, key);
  if (typeof value === 'string' && timeless.has(value)) return noTime;
  return String(value);
}

/** One day of the attendance history. */
export class AttendanceData {
  /** The clock-in time as the server writes it, a code such as "TL", or "--:--". */
  readonly in: string;
  /** The clock-out time, the same way. */
  readonly out: string;

  constructor(
    readonly day: string | null,
    readonly day_info: string | null,
    readonly in_status: boolean | null,
    readonly out_status: boolean | null,
    readonly day_status: string | null,
    clockIn: string,
    clockOut: string,
  ) {
    this.in = clockIn;
    this.out = clockOut;
  }

  static fromJson(map: JsonMap): AttendanceData {
    const day = readOptionalText(map, 'day');
    // The kinds of clock-in and clock-out are checked like the rest of the day but not kept.
    readOptionalText(map, 'in_type');
    readOptionalText(map, 'out_type');
    const dayInfo = readOptionalText(map, 'day_info');
    const inStatus = status(map, 'in_status');
    const outStatus = status(map, 'out_status');
    const dayStatus = readAny(map, 'day_status') === '' ? '-' : readOptionalText(map, 'day_status');
    return new AttendanceData(day, dayInfo, inStatus, outStatus, dayStatus, time(map, 'in'), time(map, 'out'));
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['day', this.day],
      ['day_info', this.day_info],
      ['in_status', this.in_status],
      ['out_status', this.out_status],
      ['day_status', this.day_status],
      ['in', this.in],
      ['out', this.out],
    ]);
  }
}
