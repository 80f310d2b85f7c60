/*
 * Checks that a refusal from the phone's own code ends in words for the employee, both when a
 * device check fails and when a settings page cannot be opened. The codes come from the shared
 * list nativeRejectCodes.channel, so a code added there is covered by both tables without a change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { nativeRejectCodes } from '@/platform/device_channel/native_channel_definitions';
import { FakeDeviceChannel } from '@/test_support/fake_device_channel';
import { fakePlatform } from '@/test_support/fake_platform';
import { deviceCheckFailureText } from './attendance_texts';
import { stepFailureText } from './clock_in_messages';
import { openSettingsPage } from './settings_pages';

// Each code the Android plugin rejects with, as Capacitor hands it over: an Error carrying the code.
const refusal = (code: string) => Object.assign(new Error(`native: ${code}`), { code });

describe('each refusal code of the phone\'s own code', () => {
  it.each(nativeRejectCodes.channel)('%s: a failed device check says the device text', (code) => {
    expect(stepFailureText('device', refusal(code))).toBe(deviceCheckFailureText);
  });

  // Pairs every code with each of the four kinds of page; `as const` keeps the page names literal,
  // so that they fit SettingsPage.
  it.each(nativeRejectCodes.channel.flatMap((code) => (['app', 'location', 'developer', { details: 'com.lexa.fakegps' }] as const).map((page) => ({ code, page }))))(
    '$code: a settings page ($page) that cannot be opened says to open the settings by hand',
    async ({ code, page }) => {
      // All four openers refuse, so whichever one the page leads to fails with the code under
      // test.
      const platform = fakePlatform({
        deviceChannel: new FakeDeviceChannel({
          openAppSettings: () => {
            throw refusal(code);
          },
          openLocationSettings: () => {
            throw refusal(code);
          },
          openDeveloperSettings: () => {
            throw refusal(code);
          },
          openApplicationDetails: () => {
            throw refusal(code);
          },
        }),
      });
      // The call must resolve despite the refusal: openSettingsPage catches it and shows the toast
      // instead.
      await openSettingsPage(platform.deviceChannel, platform.toast, page);
      expect(platform.toast.shown).toEqual([{ text: 'Pengaturan tidak dapat dibuka. Buka Pengaturan perangkat secara manual.', length: 'short' }]);
    },
  );
});
