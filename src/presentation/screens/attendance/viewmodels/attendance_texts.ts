import { isolated } from '@/presentation/shared_widgets/controls/isolated_text';

/** The attendance flow's own messages. */
export const permissionCancelledText = 'Izin GPS dibatalkan';
export const developerModeText = 'Mohon untuk mematikan mode pengembang.';
export const outOfRangeText = 'Anda berada diluar radius kantor anda.';
export const noSettingsText = 'Lokasi kantor belum diatur. Hubungi pengelola kepegawaian.';
export const badSettingsText = 'Pengaturan lokasi kantor tidak valid. Hubungi admin OPD.';
export const positionFailureText = 'Lokasi tidak dapat dibaca. Pastikan GPS aktif.';
export const deviceCheckFailureText = 'Pemeriksaan perangkat gagal. Coba lagi.';
/** Back while the post is on its way: the run cannot be cancelled any more. */
export const postingText = 'Presensi sedang dikirim…';
export const mockLocationText = 'Lokasi palsu terdeteksi. Matikan aplikasi lokasi palsu untuk melakukan presensi.';

/** The refusal for an installed app of the server's list, its name in an isolate of its own. */
export function blockedApplicationText(name: string): string {
  return `Mohon untuk menghapus aplikasi yang dapat menganggu aplikasi VELMORA. ${isolated(name)} (Fake GPS)`;
}
export const permissionNeededText = 'Izin lokasi diperlukan untuk presensi.';
export const permissionDeniedText = 'Izin lokasi ditolak. Izinkan lokasi untuk aplikasi ini di Pengaturan.';
export const locationServiceOffText = 'GPS tidak aktif. Aktifkan lokasi perangkat.';
export const noFixText = 'Lokasi belum ditemukan. Coba lagi di tempat terbuka.';
