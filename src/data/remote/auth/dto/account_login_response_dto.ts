import { readText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';
import { objectOrArrayRes, readEnvelope } from '@/common/response_envelope';

/** The employee number of the signed-in account; empty when the server refused the sign-in. */
export class Res {
  constructor(readonly nip: string) {}

  static fromJson(map: JsonMap): Res {
    return new Res(readText(map, 'nip'));
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([['nip', this.nip]]);
  }
}

/** The answer of the sign-in request. */
export class AccountLoginResponseDto {
  constructor(
    readonly status: boolean,
    readonly res: Res,
    readonly noty: string,
  ) {}

  static fromJson(map: JsonMap): AccountLoginResponseDto {
    // A refused sign-in carries an empty array where the payload would be.
    const { status, res, noty } = readEnvelope(map, objectOrArrayRes(Res.fromJson, new Res('')));
    return new AccountLoginResponseDto(status, res, noty);
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['res', this.res.toJson()],
      ['noty', this.noty],
    ]);
  }
}
