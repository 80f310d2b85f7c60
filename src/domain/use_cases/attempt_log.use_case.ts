import type { AttemptEntry } from '@/data/local/attempt_log/attempt_entry';
import type { AttemptLogRepository } from '@/domain/repositories/attempt_log/attempt_log_repository';

export class AttemptLogUseCase {
  constructor(private readonly repository: AttemptLogRepository) {}

  getAttempts(nip: string, nowMs: number): Promise<AttemptEntry[]> {
    return this.repository.getAttempts(nip, nowMs);
  }

  /** Resolves once the entry is written: the clock-in shows its outcome only after that. */
  addAttempt(entry: AttemptEntry, nowMs: number): Promise<void> {
    return this.repository.addAttempt(entry, nowMs);
  }

  /** Puts a run's final entry in place of the provisional one written while its outcome was still unknown. */
  replaceAttempt(previous: AttemptEntry, entry: AttemptEntry, nowMs: number): Promise<void> {
    return this.repository.replaceAttempt(previous, entry, nowMs);
  }

  removeAttempts(): Promise<void> {
    return this.repository.removeAttempts();
  }
}
