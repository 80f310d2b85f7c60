import type { GetBlockedPackagesResponseDto } from './dto/get_blocked_packages_response_dto';

export interface BlockedPackageService {
  getBlockedPackages(): Promise<GetBlockedPackagesResponseDto>;
}
