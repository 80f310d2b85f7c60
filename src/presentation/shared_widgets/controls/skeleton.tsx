import type { CSSProperties } from 'react';

export interface SkeletonProps {
  readonly width: number | string;
  readonly height: number;
  /** Drawn light, for a dark background. */
  readonly onDark?: boolean;
  readonly style?: CSSProperties;
}

/** A pulsing grey bar where a value will be once it has loaded; hidden from assistive technology. */
export function Skeleton({ width, height, onDark = false, style }: SkeletonProps) {
  return (
    <span
      aria-hidden="true"
      className={onDark ? 'velmora-skeleton velmora-skeleton-on-dark' : 'velmora-skeleton'}
      style={{ ...style, width, height }}
    />
  );
}
