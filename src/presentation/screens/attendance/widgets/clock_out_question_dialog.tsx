import type { Navigator } from '@/presentation/navigation/navigator';
import { showAlertDialog } from '@/presentation/shared_widgets/routes/alert_dialog';
import { AppColors } from '@/presentation/themes/app_colors';

/** "Presensi pulang sekarang, pukul 13:05? Jam pulang anda 16:00." */
export function clockOutQuestionText(now: string, clockOutTime: string): string {
  return `Presensi pulang sekarang, pukul ${now}? Jam pulang anda ${clockOutTime}.`;
}

/** Asks before an early clock-out; resolves true for "YA, PULANG", false for "BATAL", back or a tap outside. */
export async function askClockOut(navigator: Navigator, now: string, clockOutTime: string): Promise<boolean> {
  let confirmed = false;
  await showAlertDialog(navigator, {
    label: 'Presensi pulang',
    body: [{ text: clockOutQuestionText(now, clockOutTime) }],
    buttons: [
      { label: 'BATAL', onPress: () => void navigator.pop() },
      {
        label: 'YA, PULANG',
        color: AppColors.accent5Color,
        onPress: () => {
          confirmed = true;
          void navigator.pop();
        },
      },
    ],
  });
  return confirmed;
}
