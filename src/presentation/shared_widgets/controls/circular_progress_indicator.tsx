import { lightColorScheme } from '@/presentation/themes/light_theme';

export interface CircularProgressIndicatorProps {
  readonly strokeWidth?: number;
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularProgressIndicator({
  strokeWidth = 4,
  size = 36,
  color = lightColorScheme.primary,
  label = 'Memuat',
}: CircularProgressIndicatorProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="velmora-spinner"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        className="velmora-spinner-arc"
      />
    </svg>
  );
}
