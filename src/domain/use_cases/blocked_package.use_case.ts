import type { GetBlockedPackagesResponseDto } from '@/data/remote/blocked_package/dto/get_blocked_packages_response_dto';
import type { BlockedPackageRepository } from '@/domain/repositories/blocked_package/blocked_package_repository';

export class BlockedPackageUseCase {
  constructor(private readonly repository: BlockedPackageRepository) {}

  getBlockedPackages(): Promise<GetBlockedPackagesResponseDto> {
    return this.repository.getBlockedPackages();
  }
}
