import { AttemptLogServiceImpl } from '@/data/local/attempt_log/attempt_log_service_impl';
import type { ReminderSettingsService } from '@/data/local/reminder_settings/reminder_settings_service';
import { ReminderSettingsServiceImpl } from '@/data/local/reminder_settings/reminder_settings_service_impl';
import type { AttemptLogRepository } from '@/domain/repositories/attempt_log/attempt_log_repository';
import { AttemptLogRepositoryImpl } from '@/domain/repositories/attempt_log/attempt_log_repository_impl';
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
};
