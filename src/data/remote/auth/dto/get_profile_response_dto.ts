import { readObject, readOptionalObject } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';
import { objectOrArrayRes, readEnvelope } from '@/common/response_envelope';
import { Presensi } from './presensi';
import { User } from './user';

/** The profile payload: the attendance settings (absent for some accounts) and the employee. */
export class Res {
  /** What an answer without a profile carries: the server sends an empty array. */
  static readonly empty = new Res(null, null);

  constructor(
    readonly presensi: Presensi | null,
    readonly user: User | null,
  ) {}

  static fromJson(map: JsonMap): Res {
    const presensi = readOptionalObject(map, 'presensi', Presensi.fromJson);
    return new Res(presensi, readObject(map, 'user', User.fromJson));
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['presensi', this.presensi?.toJson() ?? null],
      ['user', this.user?.toJson() ?? null],
    ]);
  }
}

/** The answer of the profile request. */
export class GetProfileResponseDto {
  constructor(
    readonly status: boolean,
    readonly res: Res,
    readonly noty: string,
  ) {}

  static fromJson(map: JsonMap): GetProfileResponseDto {
    const { status, res, noty } = readEnvelope(map, objectOrArrayRes(Res.fromJson, Res.empty));
    return new GetProfileResponseDto(status, res, noty);
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['res', this.res.toJson()],
      ['noty', this.noty],
    ]);
  }
}
