/*
 * Puts one raw text into the reminder box, opens the service over it and asks for one employee's
 * settings. A sound text must come back unchanged, and a damaged or foreign one must give the
 * defaults instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { defaultReminderSettings, type ReminderSettings } from './reminder_settings';
import { BoxStore } from '@/platform/storage/box_store';
import { MemoryStorage } from '@/test_support/memory_storage';
import { reminderSettingsToText } from './reminder_settings_text';
import { reminderSettingsBoxName, ReminderSettingsServiceImpl } from './reminder_settings_service_impl';

const andi = '198001012005011001';
/**
 * Differs from the defaults in the clock-in and the weekdays, so falling back to the defaults
 * cannot pass for a successful read.
 */
const chosen: ReminderSettings = { clockIn: { enabled: true, time: { hour: 6, minute: 55 } }, clockOut: { enabled: false, time: { hour: 16, minute: 0 } }, weekdays: [1, 3, 6] };
const kept = reminderSettingsToText({ nip: andi, settings: chosen });

/**
 * The text is stored before the box store starts, so the service meets it as something left from
 * an earlier run.
 */
async function serviceOver(text: string): Promise<ReminderSettingsServiceImpl> {
  const storage = new MemoryStorage();
  storage.data.set(`${reminderSettingsBoxName}/0`, text);
  const boxes = new BoxStore(storage);
  await boxes.init();
  const service = new ReminderSettingsServiceImpl(boxes);
  await service.prepareBox();
  return service;
}

describe('the kept reminder settings', () => {
  it('are read back as they were kept', async () => {
    expect((await serviceOver(kept)).getSettings(andi)).toEqual(chosen);
  });

  // One fault spoils the whole record: with weekday 8, the sound 06:55 clock-in is not kept
  // either. A replacement that matched nothing would return `chosen` and fail the test.
  it.each([
    { label: 'text that is not JSON', text: '{"format":' },
    { label: 'another layout', text: kept.replace('"format":1', '"format":3') },
    { label: "another employee's", text: kept.replace(andi, '197911052006041003') },
    { label: 'a time that is no time of day', text: kept.replace('06:55', '24:10') },
    { label: 'a weekday that is no weekday', text: kept.replace('[1,3,6]', '[1,8]') },
    { label: 'a switch that is no boolean', text: kept.replace('"enabled":true', '"enabled":"ya"') },
  ])('give the defaults for $label', async ({ text }) => {
    expect((await serviceOver(text)).getSettings(andi)).toEqual(defaultReminderSettings);
  });
});
