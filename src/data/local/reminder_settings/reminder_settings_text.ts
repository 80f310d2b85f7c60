import { DecodingError } from '@/common/decoding_error';
import { readArray, readBool, readObject, readText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';
import { stringifyJson } from '@/common/json_writer';
import { keptRecordOf } from '@/data/local/kept_record';
import { everyWeekday, timeText, type ReminderSettings, type ReminderSwitch, type Weekday } from './reminder_settings';

/** The layout of the kept text; a text of another layout is not read. */
const format = 1;

/** One employee's reminder settings as kept on the phone. */
export interface KeptReminderSettings {
  readonly nip: string;
  readonly settings: ReminderSettings;
}

function switchFromJson(map: JsonMap): ReminderSwitch {
  const time = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(readText(map, 'time'));
  if (time === null) throw new DecodingError('is no time of day', ['time']);
  return { enabled: readBool(map, 'enabled'), time: { hour: Number(time[1]), minute: Number(time[2]) } };
}

function weekdaysFromJson(map: JsonMap): Weekday[] {
  const days = readArray(map, 'weekdays');
  const chosen = new Set<Weekday>();
  for (const day of days) {
    if (typeof day !== 'number' || !(everyWeekday as readonly number[]).includes(day)) throw new DecodingError('holds no weekday', ['weekdays']);
    chosen.add(day as Weekday);
  }
  return everyWeekday.filter((day) => chosen.has(day));
}

/** Reads a kept text; anything this app did not write fails with a `SyntaxError` or a `DecodingError`. */
export function reminderSettingsFromText(text: string): KeptReminderSettings {
  const { record: value, nip } = keptRecordOf(text, format);
  return {
    nip,
    settings: {
      clockIn: readObject(value, 'clock_in', switchFromJson),
      clockOut: readObject(value, 'clock_out', switchFromJson),
      weekdays: weekdaysFromJson(value),
    },
  };
}

export function reminderSettingsToText({ nip, settings }: KeptReminderSettings): string {
  const half = (reminder: ReminderSwitch) => new Map<string, JsonValue>([['enabled', reminder.enabled], ['time', timeText(reminder.time)]]);
  return stringifyJson(
    new Map<string, JsonValue>([
      ['format', format],
      ['nip', nip],
      ['clock_in', half(settings.clockIn)],
      ['clock_out', half(settings.clockOut)],
      ['weekdays', [...settings.weekdays]],
    ]),
  );
}
