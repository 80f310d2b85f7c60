import type { BlockedPackageService } from '@/data/remote/blocked_package/blocked_package_service';
import type { GetBlockedPackagesResponseDto } from '@/data/remote/blocked_package/dto/get_blocked_packages_response_dto';
import type { BlockedPackageRepository } from './blocked_package_repository';

export class BlockedPackageRepositoryImpl implements BlockedPackageRepository {
  constructor(private readonly service: BlockedPackageService) {}

  getBlockedPackages(): Promise<GetBlockedPackagesResponseDto> {
    return this.service.getBlockedPackages();
  }
}
