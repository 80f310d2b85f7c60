import type { AttemptEntry } from '@/data/local/attempt_log/attempt_entry';
import type { AttemptLogUseCase } from '@/domain/use_cases/attempt_log.use_case';
import type { ClockPort } from '@/platform/clock/clock_port';
import { attemptOf, type AttemptFacts } from './attempt_of_outcome';

export const attemptNotKeptText = 'Catatan presensi tidak dapat disimpan di ponsel ini.';

/** Writes clock-in runs into the phone's record of attempts; `notKept` tells the employee of a write that failed. */
export class AttemptRecorder {
  constructor(
    private readonly attempts: AttemptLogUseCase,
    private readonly clock: Pick<ClockPort, 'now'>,
    private readonly notKept: () => void,
  ) {}

  /**
   * Writes a run, in place of `replacing` (its provisional entry) when given; a failed write is said, and the run's
   * outcome is shown all the same. Gives back the entry written, if it was.
   */
  async record(facts: AttemptFacts, replacing?: AttemptEntry): Promise<AttemptEntry | undefined> {
    const entry = attemptOf(facts);
    const nowMs = this.clock.now().getTime();
    try {
      await (replacing ? this.attempts.replaceAttempt(replacing, entry, nowMs) : this.attempts.addAttempt(entry, nowMs));
      return entry;
    } catch {
      this.notKept();
      return undefined;
    }
  }
}
