/*
 * Hands the last known home of a `nip` to and from the phone's local service. The read is
 * synchronous; the writes and the removal are started through `unawaited`, so a call returns
 * before the storage is done and a failed write reaches no caller.
 */
import type { KeptHistory, KeptProfile, LastKnownHome } from '@/data/local/last_known_home/last_known_home';
import type { LastKnownHomeService } from '@/data/local/last_known_home/last_known_home_service';
import type { LastKnownHomeRepository } from './last_known_home_repository';
import { unawaited } from '@/domain/repositories/unawaited_write';

export class LastKnownHomeRepositoryImpl implements LastKnownHomeRepository {
  constructor(private readonly service: LastKnownHomeService) {}

  getLastKnownHome(nip: string): LastKnownHome | null {
    return this.service.getLastKnownHome(nip);
  }

  keepProfile(nip: string, profile: KeptProfile): void {
    unawaited(this.service.keepProfile(nip, profile));
  }

  keepHistory(nip: string, history: KeptHistory): void {
    unawaited(this.service.keepHistory(nip, history));
  }

  removeLastKnownHome(): void {
    unawaited(this.service.removeLastKnownHome());
  }
}
