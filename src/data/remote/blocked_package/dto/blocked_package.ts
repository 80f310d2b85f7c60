import { readText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';

/** An application that blocks an attendance while it is installed. */
export class BlockedPackage {
  constructor(
    readonly package_id: string,
    /** The application id, compared exactly with the installed applications. */
    readonly package_name: string,
    readonly package_desc: string,
  ) {}

  static fromJson(map: JsonMap): BlockedPackage {
    return new BlockedPackage(readText(map, 'package_id'), readText(map, 'package_name'), readText(map, 'package_desc'));
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['package_id', this.package_id],
      ['package_name', this.package_name],
      ['package_desc', this.package_desc],
    ]);
  }
}
