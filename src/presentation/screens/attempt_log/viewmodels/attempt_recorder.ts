import { RecordModule } from '@/dependency_injection/record_module';
import { Environment } from '@/dependency_injection/environment';
import { attemptOf, type AttemptFacts } from '@/domain/attempt_log/attempt_of_outcome';
import { AttemptLogUseCase } from '@/domain/use_cases/attempt_log.use_case';
import { showShortToast } from '@/presentation/shared_widgets/routes/toast';

export const attemptNotKeptText = 'Catatan presensi tidak dapat disimpan di ponsel ini.';

/** Writes a run into the phone's record; a failed write is said, and the run's outcome is shown all the same. */
export async function recordAttempt(facts: AttemptFacts): Promise<void> {
  const attempts = new AttemptLogUseCase(RecordModule.provideAttemptLogRepository());
  const platform = Environment.platform();
  try {
    await attempts.addAttempt(attemptOf(facts), platform.clock.now().getTime());
  } catch {
    showShortToast(platform.toast, attemptNotKeptText);
  }
}
