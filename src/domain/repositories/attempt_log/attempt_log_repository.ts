/*
 * Sets the asynchronous contract for the log of attempts; the caller passes in the current time as
 * `nowMs`.
 */
import type { AttemptEntry } from '@/data/local/attempt_log/attempt_entry';

export interface AttemptLogRepository {
  getAttempts(nip: string, nowMs: number): Promise<AttemptEntry[]>;
  addAttempt(entry: AttemptEntry, nowMs: number): Promise<void>;
  replaceAttempt(previous: AttemptEntry, entry: AttemptEntry, nowMs: number): Promise<void>;
  removeAttempts(): Promise<void>;
}
