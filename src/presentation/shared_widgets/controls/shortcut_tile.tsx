import type { CSSProperties } from 'react';
import { cssColor, cssGradient, FixedColors, type LinearGradient } from '@/presentation/themes/app_colors';
import { DeferredImage } from '@/presentation/shared_widgets/controls/deferred_image';
import { typeScale } from '@/presentation/themes/light_theme';

/**
 * A row of two tiles of equal width, 24 apart, which puts the second below the first where a large font size
 * leaves either tile narrower than its longest word (`tileShare`).
 */
export const tileRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 24, flexShrink: 0 };

/** A tile's share of a `tileRow`: half of it, whatever its own padding, and never narrower than its longest word. */
export const tileShare: CSSProperties = { flex: '1 1 calc(50% - 12px)', minWidth: 'min-content' };

/** The box of a shortcut tile: rounded, at least `minHeight` high (200 on the home page), on its gradient. */
export function shortcutTileBox(gradient: LinearGradient, minHeight = 200): CSSProperties {
  return {
    boxSizing: 'border-box',
    ...tileShare,
    minHeight,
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
  /** Below a white line; absent: the tile ends with its title. */
  readonly hint?: string;
  /** The illustration's width and height. */
  readonly illustrationSize?: number;
}

/** The corner illustration, the title, and a white line and the hint when there is one, top to bottom. */
export function ShortcutTileContent({ illustration, title, hint, illustrationSize = 80 }: ShortcutTileContentProps) {
  return (
    <>
      <DeferredImage
        src={illustration}
        alt=""
        width={illustrationSize}
        height={illustrationSize}
        style={{ display: 'block', alignSelf: 'flex-end', flexShrink: 0 }}
      />
      <span style={{ ...typeScale.titleLarge, display: 'block', whiteSpace: 'pre-line', overflowWrap: 'break-word' }}>{title}</span>
      {hint === undefined ? null : (
        <>
          <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', height: 16, flexShrink: 0 }}>
            <span style={{ display: 'block', width: '100%', height: 1, background: cssColor(FixedColors.white) }} />
          </span>
          <span style={{ ...typeScale.titleSmall, display: 'block', color: cssColor(FixedColors.black), overflowWrap: 'break-word' }}>{hint}</span>
        </>
      )}
    </>
  );
}
