import type { NativeUseCase } from '@/domain/use_cases/native.use_case';
import type { ToastPort } from '@/platform/toast/toast_port';
import { showShortToast } from '@/presentation/shared_widgets/routes/toast';

/** The phone's settings pages the sheet can open: this app's details, or the location settings. */
export type SettingsPage = 'app' | 'location';

// Kept apart from the sheet's texts, which come in a later script.
const settingsUnavailableText = 'Pengaturan tidak dapat dibuka. Buka Pengaturan perangkat secara manual.';

/** Opens the page; where the phone cannot, a toast says to open the settings by hand. */
export async function openSettingsPage(native: NativeUseCase, toast: ToastPort, page: SettingsPage): Promise<void> {
  try {
    await (page === 'app' ? native.openAppSettings() : native.openLocationSettings());
  } catch {
    showShortToast(toast, settingsUnavailableText);
  }
}
