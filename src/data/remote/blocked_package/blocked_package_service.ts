/*
 * Contract for fetching the decoded blocked-package list; it needs no token.
 */
import type { GetBlockedPackagesResponseDto } from '@/data/remote/blocked_package/dto/get_blocked_packages_response_dto';

export interface BlockedPackageService {
  getBlockedPackages(): Promise<GetBlockedPackagesResponseDto>;
}
