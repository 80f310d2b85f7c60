import { NativeUseCase } from '@/domain/use_cases/native.use_case';
import { RefusalRemedyUseCase } from '@/domain/use_cases/refusal_remedy.use_case';
import type { DeviceChannelPort } from '@/platform/device_channel/device_channel_port';
import { showShortToast, type ToastPort } from '@/platform/toast/toast_port';

/**
 * The phone's settings pages the sheet can open: this app's details, the location settings, the developer options,
 * or another installed app's details page.
 */
export type SettingsPage = 'app' | 'location' | 'developer' | { readonly details: string };

const settingsUnavailableText = 'Pengaturan tidak dapat dibuka. Buka Pengaturan perangkat secara manual.';

/** Opens the page; where the phone cannot, a toast says to open the settings by hand. */
export async function openSettingsPage(channel: DeviceChannelPort, toast: ToastPort, page: SettingsPage): Promise<void> {
  try {
    if (page === 'app') await new NativeUseCase(channel).openAppSettings();
    else if (page === 'location') await new NativeUseCase(channel).openLocationSettings();
    else if (page === 'developer') await new RefusalRemedyUseCase(channel).openDeveloperSettings();
    else await new RefusalRemedyUseCase(channel).openApplicationDetails(page.details);
  } catch {
    showShortToast(toast, settingsUnavailableText);
  }
}
