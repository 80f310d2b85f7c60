import { mdiCheckCircle } from '@mdi/js';
import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { typeScale } from '@/presentation/themes/light_theme';
import { shortcutTapArea, shortcutTileBox, ShortcutTileContent } from '@/presentation/shared_widgets/controls/shortcut_tile';
import { AppColors, cssColor, FixedColors, type LinearGradient } from '@/presentation/themes/app_colors';

export interface AttendanceWorkButtonProps {
  readonly action: () => void;
  /** Today's time of this attendance when the history has it: the button is marked done (and still works). */
  readonly recordedAt?: string;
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

function AttendanceWorkButton({ action, recordedAt, look }: AttendanceWorkButtonProps & { readonly look: WorkButtonLook }) {
  const done = recordedAt === undefined ? null : `Tercatat ${recordedAt}`;
  return (
    <button
      type="button"
      className="velmora-button"
      aria-label={done === null ? look.label : `${look.label} ${done}`}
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
      {done !== null && ' '}
      {done !== null && (
        <span style={{ ...typeScale.titleSmall, display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
          <Icon path={mdiCheckCircle} size={16} color="currentColor" />
          {done}
        </span>
      )}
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
export function AttendanceWorkInButton(props: AttendanceWorkButtonProps) {
  return <AttendanceWorkButton {...props} look={workIn} />;
}

/** The clock-out button of the attendance sheet. */
export function AttendanceWorkOutButton(props: AttendanceWorkButtonProps) {
  return <AttendanceWorkButton {...props} look={workOut} />;
}
