import { usePlatform, useSettings } from '@/dependency_injection/registry_context';
import type { UrlOpenerPort } from '@/platform/url_opener/url_opener_port';
import type { Navigator } from '@/presentation/navigation/navigator';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { showAlertDialog } from '@/presentation/shared_widgets/routes/alert_dialog';
import { AppColors, FixedColors } from '@/presentation/themes/app_colors';
import { shortcutTapArea, shortcutTileBox, ShortcutTileContent } from '@/presentation/shared_widgets/controls/shortcut_tile';

/** Opens the leave request form of the web portal in the phone's browser; rejects when it cannot be opened. */
export async function launchLeaveForm(urlOpener: UrlOpenerPort, apiUrl: string): Promise<void> {
  const url = `${apiUrl}/asn/cuti`;
  let opened: boolean;
  try {
    opened = await urlOpener.openExternal(url);
  } catch (error) {
    throw new Error('Could not launch ' + url, { cause: error });
  }
  if (!opened) throw new Error('Could not launch ' + url);
}

/** Asks whether to go to the leave form in the browser; the question stays open after "Setuju". */
export function showToHolidayPrompt(navigator: Navigator, launch: () => Promise<void>): Promise<unknown> {
  return showAlertDialog(navigator, {
    label: 'Form cuti',
    body: [{ text: 'Menuju halaman form cuti melalui browser?' }],
    buttons: [
      { label: 'Tutup', color: FixedColors.redAccent700, onPress: () => navigator.pop() },
      {
        label: 'Setuju',
        color: AppColors.accent5Color,
        // The dialog stays open for another try, and a browser that does not open is not reported.
        onPress: () => void launch().catch(() => undefined),
      },
    ],
  });
}

/** The shortcut to the leave, official travel and daily report forms of the web portal, named by its title and hint. */
export function HolidayButton() {
  const navigator = useNavigator();
  const { urlOpener } = usePlatform();
  const { apiUrl } = useSettings();
  return (
    <button
      type="button"
      className="velmora-button"
      onClick={() => void showToHolidayPrompt(navigator, () => launchLeaveForm(urlOpener, apiUrl))}
      style={{ ...shortcutTapArea, ...shortcutTileBox(AppColors.accentGradient3Color), padding: '4px 8px' }}
    >
      <ShortcutTileContent
        illustration="/assets/images/holiday_illustration.png"
        title={'Form\nCuti / TL / LKH'}
        hint="Lihat status & buat permohonan cuti"
      />
    </button>
  );
}
