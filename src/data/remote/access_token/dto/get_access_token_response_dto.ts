import { readInt, readText } from '@/common/json_readers';
import { objectRes, readEnvelope } from '@/common/response_envelope';
import type { JsonMap, JsonValue } from '@/common/json_value';

/** The token and its lifetime in seconds. */
export class Res {
  constructor(
    readonly token: string,
    readonly token_time: number,
  ) {}

  static fromJson(map: JsonMap): Res {
    return new Res(readText(map, 'token'), readInt(map, 'token_time'));
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['token', this.token],
      ['token_time', this.token_time],
    ]);
  }
}

/** The answer of the token request; a refusal that still carries a token is used like any other. */
export class GetAccessTokenResponseDto {
  constructor(
    readonly status: boolean,
    readonly res: Res,
    readonly noty: string,
  ) {}

  static fromJson(map: JsonMap): GetAccessTokenResponseDto {
    const { status, res, noty } = readEnvelope(map, objectRes(Res.fromJson));
    return new GetAccessTokenResponseDto(status, res, noty);
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['res', this.res.toJson()],
      ['noty', this.noty],
    ]);
  }
}
