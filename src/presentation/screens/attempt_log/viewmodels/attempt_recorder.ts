import type { AttemptEntry } from '@/data/local/attempt_log/attempt_entry';
import { RecordModule } from '@/dependency_injection/record_module';
import { Environment } from '@/dependency_injection/environment';
import { attemptOf, type AttemptFacts } from '@/domain/attempt_log/attempt_of_outcome';
import { AttemptLogUseCase } from '@/domain/use_cases/attempt_log.use_case';
import { showShortToast } from '@/presentation/shared_widgets/routes/toast';

export const attemptNotKeptText = 'Catatan presensi tidak dapat disimpan di ponsel ini.';

/**
 * Writes a run into the phone's record, in place of `replacing` (its provisional entry) when given; a failed write
 * is said, and the run's outcome is shown all the same. Gives back the entry written, if it was.
 */
export async function recordAttempt(facts: AttemptFacts, replacing?: AttemptEntry): Promise<AttemptEntry | undefined> {
  const attempts = new AttemptLogUseCase(RecordModule.provideAttemptLogRepository());
  const platform = Environment.platform();
  const entry = attemptOf(facts);
  const nowMs = platform.clock.now().getTime();
  try {
    await (replacing ? attempts.replaceAttempt(replacing, entry, nowMs) : attempts.addAttempt(entry, nowMs));
    return entry;
  } catch {
    showShortToast(platform.toast, attemptNotKeptText);
    return undefined;
  }
}
