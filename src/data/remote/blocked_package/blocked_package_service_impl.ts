import { ApiClient } from '@/common/api_client';
import type { HttpPort } from '@/platform/http/http_port';
import type { Settings } from '@/settings_rules';
import type { BlockedPackageService } from './blocked_package_service';
import { GetBlockedPackagesResponseDto } from '@/data/remote/blocked_package/dto/get_blocked_packages_response_dto';

/** The list comes from a server of its own, without a token, and is fetched anew for every attendance. */
export class BlockedPackageServiceImpl implements BlockedPackageService {
  private readonly client: ApiClient;

  constructor(
    http: HttpPort,
    private readonly settings: Settings,
  ) {
    this.client = new ApiClient(http);
  }

  async getBlockedPackages(): Promise<GetBlockedPackagesResponseDto> {
    return GetBlockedPackagesResponseDto.fromJson(await this.client.get(`${this.settings.packageUrl}/api/getpackage`));
  }
}
