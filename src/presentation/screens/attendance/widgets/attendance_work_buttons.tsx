import { shortcutTapArea, shortcutTileBox, ShortcutTileContent } from '@/presentation/shared_widgets/controls/shortcut_tile';
import { AppColors, cssColor, FixedColors, type LinearGradient } from '@/presentation/themes/app_colors';

export interface AttendanceWorkButtonProps {
  readonly action: () => void;
}

interface WorkButtonLook {
  readonly label: string;
  readonly title: string;
  readonly illustration: string;
  readonly gradient: LinearGradient;
  /** Absent: the sheet's own text colour. */
  readonly textColor?: string;
}

// The illustrations are 600 px squares, drawn at a sixth of their size.
const illustrationSize = 100;

function AttendanceWorkButton({ action, look }: AttendanceWorkButtonProps & { readonly look: WorkButtonLook }) {
  return (
    <button
      type="button"
      className="velmora-button"
      aria-label={look.label}
      onClick={action}
      style={{
        ...shortcutTapArea,
        ...shortcutTileBox(look.gradient, 175),
        width: '100%',
        padding: 12,
        color: look.textColor ?? 'inherit',
      }}
    >
      <ShortcutTileContent illustration={look.illustration} title={look.title} illustrationSize={illustrationSize} />
    </button>
  );
}

const workIn: WorkButtonLook = {
  label: 'Absensi Masuk',
  title: 'Absensi\nMasuk',
  illustration: '/assets/images/attendance_in_illustration.png',
  gradient: AppColors.accentGradient3Color,
};

const workOut: WorkButtonLook = {
  label: 'Absensi Keluar',
  title: 'Absensi\nKeluar',
  illustration: '/assets/images/attendance_out_illustration.png',
  gradient: AppColors.accentGradient1Color,
  textColor: cssColor(FixedColors.white),
};

/** The clock-in button of the attendance sheet. */
export function AttendanceWorkInButton({ action }: AttendanceWorkButtonProps) {
  return <AttendanceWorkButton action={action} look={workIn} />;
}

/** The clock-out button of the attendance sheet. */
export function AttendanceWorkOutButton({ action }: AttendanceWorkButtonProps) {
  return <AttendanceWorkButton action={action} look={workOut} />;
}
