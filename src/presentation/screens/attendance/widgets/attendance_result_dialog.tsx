import { mdiCheckCircle, mdiCloseCircle } from '@mdi/js';
import type { Navigator } from '@/presentation/navigation/navigator';
import { showAlertDialog } from '@/presentation/shared_widgets/routes/alert_dialog';
import { FixedColors } from '@/presentation/themes/app_colors';

/**
 * The server's verdict on an attendance; it closes on a tap outside it, and its icon and button say which verdict it
 * is. `detail`, under the server's words: what today's history says of that half.
 */
export function showAttendanceResultDialog(navigator: Navigator, noty: string, accepted: boolean, detail?: string): Promise<unknown> {
  const color = accepted ? FixedColors.greenAccent : FixedColors.redAccent;
  return showAlertDialog(navigator, {
    label: accepted ? 'Presensi berhasil' : 'Presensi gagal',
    alignment: 'center',
    body: [{ text: noty }, ...(detail === undefined ? [] : [{ gap: 8 }, { text: detail }]), { gap: 24 }, { icon: accepted ? mdiCheckCircle : mdiCloseCircle, size: 56, color }],
    buttons: [{ label: 'Tutup', color: accepted ? FixedColors.blue800 : FixedColors.redAccent700, raised: true, onPress: () => void navigator.pop() }],
  });
}
