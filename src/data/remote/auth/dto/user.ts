import { readOptionalText } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';

/** The employee's profile; every field may be absent. */
export class User {
  constructor(
    readonly nip: string | null,
    readonly email: string | null,
    readonly photo: string | null,
    readonly device_os: string | null,
    readonly device_version: string | null,
    /** The device id registered for the account; absent or empty when none is. */
    readonly device_imei: string | null,
  ) {}

  static fromJson(map: JsonMap): User {
    return new User(
      readOptionalText(map, 'nip'),
      readOptionalText(map, 'email'),
      readOptionalText(map, 'photo'),
      readOptionalText(map, 'device_os'),
      readOptionalText(map, 'device_version'),
      readOptionalText(map, 'device_imei'),
    );
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['nip', this.nip],
      ['email', this.email],
      ['photo', this.photo],
      ['device_os', this.device_os],
      ['device_version', this.device_version],
      ['device_imei', this.device_imei],
    ]);
  }
}
