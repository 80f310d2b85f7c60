import type { KeptHistory, KeptProfile, LastKnownHome } from '@/data/local/last_known_home/last_known_home';
import type { LastKnownHomeRepository } from '@/domain/repositories/last_known_home/last_known_home_repository';

export class LastKnownHomeUseCase {
  constructor(private readonly repository: LastKnownHomeRepository) {}

  getLastKnownHome(nip: string): LastKnownHome | null {
    return this.repository.getLastKnownHome(nip);
  }

  keepProfile(nip: string, profile: KeptProfile): void {
    this.repository.keepProfile(nip, profile);
  }

  keepHistory(nip: string, history: KeptHistory): void {
    this.repository.keepHistory(nip, history);
  }

  removeLastKnownHome(): void {
    this.repository.removeLastKnownHome();
  }
}
