/*
 * Holds the server's answer to an attendance post and converts it from and to a JSON map. Both
 * fields are required, so a missing or wrongly typed one throws, while a status of false decodes
 * normally.
 */
import { readBool, readText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';

/** The server's verdict on an attendance post. */
export class DoAttendanceResponseDto {
  constructor(
    readonly status: boolean,
    readonly noty: string,
  ) {}

  static fromJson(map: JsonMap): DoAttendanceResponseDto {
    return new DoAttendanceResponseDto(readBool(map, 'status'), readText(map, 'noty'));
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['noty', this.noty],
    ]);
  }
}
