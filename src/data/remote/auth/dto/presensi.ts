/*
 * Decodes the optional settings record of the profile payload and writes it back. A missing or
 * null field becomes null, while a value of the wrong type makes the whole decoding fail.
 */
import { readOptionalBool, readOptionalText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';

/** The account's attendance settings; the office circle comes as decimal numbers written as text. */
export class Presensi {
  /**
   * Six of the seven parameters share one type, so the compiler would not notice two of them
   * swapped; keep fromJson in this order.
   */
  constructor(
    readonly status: boolean | null,
    readonly noty: string | null,
    readonly map_radius: string | null,
    readonly map_lat: string | null,
    readonly map_lon: string | null,
    readonly time_zone: string | null,
    readonly type: string | null,
  ) {}

  /**
   * Handed to readOptionalObject as a bare function, so it must not use "this".
   */
  static fromJson(map: JsonMap): Presensi {
    return new Presensi(
      readOptionalBool(map, 'status'),
      readOptionalText(map, 'noty'),
      readOptionalText(map, 'map_radius'),
      readOptionalText(map, 'map_lat'),
      readOptionalText(map, 'map_lon'),
      readOptionalText(map, 'time_zone'),
      readOptionalText(map, 'type'),
    );
  }

  /**
   * Null fields are written as null, not left out.
   */
  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['noty', this.noty],
      ['map_radius', this.map_radius],
      ['map_lat', this.map_lat],
      ['map_lon', this.map_lon],
      ['time_zone', this.time_zone],
      ['type', this.type],
    ]);
  }
}
