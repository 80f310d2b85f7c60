import type { KeptHistory, KeptProfile, LastKnownHome } from './last_known_home';

/** The last profile and month the home page showed the signed-in employee, kept in a box of its own. */
export interface LastKnownHomeService {
  prepareBox(): Promise<void>;
  /** What was kept for this employee; null when nothing is, when it is someone else's, or when it cannot be read. */
  getLastKnownHome(nip: string): LastKnownHome | null;
  /** Keeps a loaded profile in place of the last one, with the month kept for the same employee. */
  keepProfile(nip: string, profile: KeptProfile): Promise<void>;
  /** Keeps a loaded month in place of the last one, with the profile kept for the same employee. */
  keepHistory(nip: string, history: KeptHistory): Promise<void>;
  removeLastKnownHome(): Promise<void>;
}
