import type { AttemptEntry } from './attempt_entry';

/** The phone's own record of the clock-in attempts, per employee, in a box of its own. */
export interface AttemptLogService {
  prepareBox(): Promise<void>;
  /** The employee's entries of the last 62 days, newest first, at most 500; unreadable and foreign ones left out. */
  getAttempts(nip: string, nowMs: number): AttemptEntry[];
  /** Resolves once storage holds the entry; what falls outside the limits then goes. */
  addAttempt(entry: AttemptEntry, nowMs: number): Promise<void>;
  /** Puts `entry` in place of `previous` (written first, so that a crash between leaves both, never neither). */
  replaceAttempt(previous: AttemptEntry, entry: AttemptEntry, nowMs: number): Promise<void>;
  removeAttempts(): Promise<void>;
}
