import type { KeptHistory, KeptProfile, LastKnownHome } from '@/data/local/last_known_home/last_known_home';

export interface LastKnownHomeRepository {
  getLastKnownHome(nip: string): LastKnownHome | null;
  keepProfile(nip: string, profile: KeptProfile): void;
  keepHistory(nip: string, history: KeptHistory): void;
  removeLastKnownHome(): void;
}
