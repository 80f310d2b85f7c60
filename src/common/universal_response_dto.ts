import type { JsonMap, JsonValue } from './json_value';
import { arrayRes, readEnvelope } from './response_envelope';

/** The server's generic answer, for requests whose payload the app does not read. */
export class UniversalResponseDto {
  constructor(
    readonly status: boolean,
    readonly res: readonly JsonValue[],
    readonly noty: string,
  ) {}

  static fromJson(map: JsonMap): UniversalResponseDto {
    const { status, res, noty } = readEnvelope(map, arrayRes);
    return new UniversalResponseDto(status, res, noty);
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['res', [...this.res]],
      ['noty', this.noty],
    ]);
  }
}
