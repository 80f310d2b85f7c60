import { type ReminderSettings } from './reminder_settings';

/** The signed-in employee's reminder settings, kept in a box of their own. */
export interface ReminderSettingsService {
  prepareBox(): Promise<void>;
  /** The employee's settings; the defaults when none are kept for them, or what is kept cannot be read. */
  getSettings(nip: string): ReminderSettings;
  /** Keeps the settings in place of the last ones; resolves once storage holds them. */
  keepSettings(nip: string, settings: ReminderSettings): Promise<void>;
  removeSettings(): Promise<void>;
}
