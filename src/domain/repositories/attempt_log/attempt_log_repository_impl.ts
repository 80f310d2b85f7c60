import type { AttemptEntry } from '@/data/local/attempt_log/attempt_entry';
import type { AttemptLogService } from '@/data/local/attempt_log/attempt_log_service';
import type { AttemptLogRepository } from './attempt_log_repository';

// The box is opened at its first use, after the first page: the start-up does not wait for it.
export class AttemptLogRepositoryImpl implements AttemptLogRepository {
  constructor(private readonly service: AttemptLogService) {}

  async getAttempts(nip: string, nowMs: number): Promise<AttemptEntry[]> {
    await this.service.prepareBox();
    return this.service.getAttempts(nip, nowMs);
  }

  addAttempt(entry: AttemptEntry, nowMs: number): Promise<void> {
    return this.service.addAttempt(entry, nowMs);
  }

  replaceAttempt(previous: AttemptEntry, entry: AttemptEntry, nowMs: number): Promise<void> {
    return this.service.replaceAttempt(previous, entry, nowMs);
  }

  removeAttempts(): Promise<void> {
    return this.service.removeAttempts();
  }
}
