import { readBool, readObjectArray, readText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';
import { BlockedPackage } from './blocked_package';

/** The blocked-package list; its code and status are checked but the list is applied whatever they say. */
export class GetBlockedPackagesResponseDto {
  constructor(
    readonly respon_code: string,
    readonly status: boolean,
    readonly data: readonly BlockedPackage[],
  ) {}

  static fromJson(map: JsonMap): GetBlockedPackagesResponseDto {
    return new GetBlockedPackagesResponseDto(
      readText(map, 'respon_code'),
      readBool(map, 'status'),
      readObjectArray(map, 'data', BlockedPackage.fromJson),
    );
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['respon_code', this.respon_code],
      ['status', this.status],
      ['data', this.data.map((entry) => entry.toJson())],
    ]);
  }
}
