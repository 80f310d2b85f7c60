import { mdiBellOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import { cssColor, FixedColors } from '../themes/app_colors';
import { AlertDialogFrame, dialogRoute } from './alert_dialog';
import { FilledButton } from './buttons';
import { Icon } from './icon';

export const locationNoticeText =
  'Aplikasi ini mengumpulkan data lokasi untuk mengaktifkan fitur absensi bahkan saat aplikasi ditutup atau tidak digunakan, untuk mencegah pegawai melakukan kecurangan dalam melakukan absensi, hal ini telah diatur oleh Pemerintah Provinsi Meravia sebagai dasar pemberian tunjangan pegawai negeri pemerintahan Provinsi Meravia.';

/** The information pop-up that carries the location-data notice. */
export const InfoModal = {
  /** Opens the pop-up and returns at once; a barrier tap closes it. */
  showPopupDialog(navigator: Navigator, actions: readonly ReactNode[]): void {
    const closeButton = (
      <FilledButton key="tutup" onPress={() => navigator.pop()} background={cssColor(FixedColors.blueAccent)} foreground="#ffffff">
        Tutup
      </FilledButton>
    );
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
            actions={actions.length > 0 ? actions : [closeButton]}
          >
            <p style={{ margin: 0 }}>{locationNoticeText}</p>
          </AlertDialogFrame>
        ),
        { barrierDismissible: true, label: 'Notifikasi' },
      ),
    );
  },
};
