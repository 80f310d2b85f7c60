import type { CSSProperties } from 'react';
import { cssColor, cssGradient, FixedColors, type LinearGradient } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';

const illustrationSize = 80;

/** The box of a home page shortcut: rounded, at least 200 high, on its gradient. */
export function shortcutTileBox(gradient: LinearGradient): CSSProperties {
  return {
    boxSizing: 'border-box',
    flex: 1,
    minWidth: 0,
    minHeight: 200,
    borderRadius: 20,
    background: cssGradient(gradient),
    display: 'flex',
  };
}

/** A tap area without a button look of its own: the tile draws the box. */
export const shortcutTapArea: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  WebkitTapHighlightColor: 'transparent',
};

export interface ShortcutTileContentProps {
  readonly illustration: string;
  /** Two lines, split at "\n". */
  readonly title: string;
  readonly hint: string;
}

/** The corner illustration, the title, a white line and the hint, top to bottom. */
export function ShortcutTileContent({ illustration, title, hint }: ShortcutTileContentProps) {
  return (
    <>
      <img
        src={illustration}
        alt=""
        width={illustrationSize}
        height={illustrationSize}
        style={{ display: 'block', alignSelf: 'flex-end', flexShrink: 0 }}
      />
      <span style={{ ...typeScale.titleLarge, display: 'block', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{title}</span>
      <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', height: 16, flexShrink: 0 }}>
        <span style={{ display: 'block', width: '100%', height: 1, background: cssColor(FixedColors.white) }} />
      </span>
      <span style={{ ...typeScale.titleSmall, display: 'block', color: cssColor(FixedColors.black), overflowWrap: 'break-word' }}>{hint}</span>
    </>
  );
}
