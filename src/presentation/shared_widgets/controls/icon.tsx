import type { CSSProperties } from 'react';

export interface IconProps {
  /** An SVG path in a 24 by 24 box (Material Design Icons). */
  readonly path: string;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
  /** Fills by the even-odd rule: holes drawn as inner shapes in any direction. */
  readonly evenOdd?: boolean;
}

/** An inline icon; decorative, so the control around it carries the accessible name. */
export function Icon({ path, size = 24, color = 'currentColor', style, evenOdd }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flexShrink: 0, ...style }}>
      <path d={path} fill={color} fillRule={evenOdd ? 'evenodd' : undefined} />
    </svg>
  );
}
