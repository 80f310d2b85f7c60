import { mdiBellOutline } from '@mdi/js';
import type { Navigator } from '@/presentation/navigation/navigator';
import { FixedColors } from '@/presentation/themes/app_colors';
import { AlertDialogFrame, dialogActions, dialogRoute, type DialogButton } from './alert_dialog';
import { Icon } from '@/presentation/shared_widgets/controls/icon';

export const locationNoticeText =
  'Aplikasi ini mengumpulkan data lokasi untuk mengaktifkan fitur absensi bahkan saat aplikasi ditutup atau tidak digunakan, untuk mencegah pegawai melakukan kecurangan dalam melakukan absensi, hal ini telah diatur oleh Pemerintah Provinsi Meravia sebagai dasar pemberian tunjangan pegawai negeri pemerintahan Provinsi Meravia.';

/** The information pop-up that carries the location-data notice. */
export const InfoModal = {
  /** Opens the pop-up and returns at once; a barrier tap closes it. */
  /** Without actions of its own, the pop-up has one blue "Tutup" that closes it. */
  showPopupDialog(navigator: Navigator, actions: readonly DialogButton[]): void {
    const closeButton: DialogButton = { label: 'Tutup', color: FixedColors.blueAccent700, onPress: () => navigator.pop() };
    void navigator.push(
      dialogRoute(
        () => (
          <AlertDialogFrame
            label="Notifikasi"
            title={
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <Icon path={mdiBellOutline} size={24} />
                <span>Notifikasi</span>
              </span>
            }
            actions={dialogActions(actions.length > 0 ? actions : [closeButton])}
          >
            <p style={{ margin: 0 }}>{locationNoticeText}</p>
          </AlertDialogFrame>
        ),
        { barrierDismissible: true, label: 'Notifikasi' },
      ),
    );
  },
};
