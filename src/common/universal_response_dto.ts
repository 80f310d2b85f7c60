import { readArray, readBool, readText } from './json_readers';
import type { JsonMap, JsonValue } from './json_value';

/** The server's generic answer, for requests whose payload the app does not read. */
export class UniversalResponseDto {
  constructor(
    readonly status: boolean,
    readonly res: readonly JsonValue[],
    readonly noty: string,
  ) {}

  static fromJson(map: JsonMap): UniversalResponseDto {
    const status = readBool(map, 'status');
    const res = [...readArray(map, 'res')];
    return new UniversalResponseDto(status, res, readText(map, 'noty'));
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['res', [...this.res]],
      ['noty', this.noty],
    ]);
  }
}
