import { defaultReminderSettings, type ReminderSettings } from './reminder_settings';
import type { BoxStore } from '@/platform/storage/box_store';
import { reminderSettingsFromText, reminderSettingsToText } from './reminder_settings_text';
import type { ReminderSettingsService } from './reminder_settings_service';

export const reminderSettingsBoxName = 'REMINDER_SETTINGS_BOX';

/** One text at most: the signed-in employee's settings. */
export class ReminderSettingsServiceImpl implements ReminderSettingsService {
  constructor(private readonly boxes: BoxStore) {}

  async prepareBox(): Promise<void> {
    if (!this.boxes.isBoxOpen(reminderSettingsBoxName)) await this.boxes.openBox(reminderSettingsBoxName);
  }

  getSettings(nip: string): ReminderSettings {
    if (nip === '' || !this.boxes.isBoxOpen(reminderSettingsBoxName)) return defaultReminderSettings;
    const text = this.boxes.box(reminderSettingsBoxName).values[0];
    if (text === undefined) return defaultReminderSettings;
    try {
      const kept = reminderSettingsFromText(text);
      return kept.nip === nip ? kept.settings : defaultReminderSettings;
    } catch {
      return defaultReminderSettings;
    }
  }

  async keepSettings(nip: string, settings: ReminderSettings): Promise<void> {
    if (nip === '') throw new Error('No employee to keep the reminders for');
    await this.prepareBox();
    const box = this.boxes.box(reminderSettingsBoxName);
    await Promise.all([box.clear(), box.add(reminderSettingsToText({ nip, settings }))]);
  }

  async removeSettings(): Promise<void> {
    await this.prepareBox();
    await this.boxes.box(reminderSettingsBoxName).clear();
  }
}
