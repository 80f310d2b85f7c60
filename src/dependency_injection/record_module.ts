import type { AttemptEntry } from '@/data/local/attempt_log/attempt_entry';
import { AttemptLogServiceImpl } from '@/data/local/attempt_log/attempt_log_service_impl';
import type { ReminderSettingsService } from '@/data/local/reminder_settings/reminder_settings_service';
import { ReminderSettingsServiceImpl } from '@/data/local/reminder_settings/reminder_settings_service_impl';
import type { AttemptFacts } from '@/domain/attempt_log/attempt_of_outcome';
import { AttemptRecorder, attemptNotKeptText } from '@/domain/attempt_log/attempt_recorder';
import type { AttemptLogRepository } from '@/domain/repositories/attempt_log/attempt_log_repository';
import { AttemptLogRepositoryImpl } from '@/domain/repositories/attempt_log/attempt_log_repository_impl';
import { AttemptLogUseCase } from '@/domain/use_cases/attempt_log.use_case';
import { showShortToast } from '@/platform/toast/toast_port';
import { Environment } from './environment';

/**
 * The chains of the reminders and of the record of attempts, apart from `AppModule`: only the scripts that come after
 * the first page import them.
 */
export const RecordModule = {
  provideAttemptLogRepository(): AttemptLogRepository {
    return new AttemptLogRepositoryImpl(new AttemptLogServiceImpl(Environment.platform().boxStore));
  },

  provideReminderSettingsService(): ReminderSettingsService {
    return new ReminderSettingsServiceImpl(Environment.platform().boxStore);
  },

  /** The clock-in's writer of its runs, over the phone's clock, its record of attempts and its toasts. */
  provideAttemptRecorder(): AttemptRecorder {
    const { clock, toast } = Environment.platform();
    return new AttemptRecorder(new AttemptLogUseCase(RecordModule.provideAttemptLogRepository()), clock, () => showShortToast(toast, attemptNotKeptText));
  },
};

/** Writes a clock-in run into the phone's record of attempts (see `AttemptRecorder.record`). */
export function recordAttempt(facts: AttemptFacts, replacing?: AttemptEntry): Promise<AttemptEntry | undefined> {
  return RecordModule.provideAttemptRecorder().record(facts, replacing);
}
