/** The attendance flow's own messages. */
export const permissionCancelledText = 'Izin GPS dibatalkan';
export const developerModeText = 'Mohon untuk mematikan mode pengembang.';
export const outOfRangeText = 'Anda berada diluar radius kantor anda.';
export const noSettingsText = 'Pengaturan lokasi presensi belum tersedia. Hubungi admin OPD.';
export const badSettingsText = 'Pengaturan lokasi kantor tidak valid. Hubungi admin OPD.';
export const profileNotLoadedText = 'Profil belum dimuat. Coba lagi.';
export const profileLoadingText = 'Profil sedang dimuat. Tunggu sebentar.';
export const positionFailureText = 'Lokasi tidak dapat dibaca. Pastikan GPS aktif.';
export const deviceCheckFailureText = 'Pemeriksaan perangkat gagal. Coba lagi.';
export const mockLocationText = 'Lokasi palsu terdeteksi. Matikan aplikasi lokasi palsu untuk melakukan presensi.';

export function blockedApplicationText(name: string): string {
  return `Mohon untuk menghapus aplikasi yang dapat menganggu aplikasi VELMORA. ${name} (Fake GPS)`;
}
