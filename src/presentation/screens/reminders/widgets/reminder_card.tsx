/*
 * Draws the reminders page's white card and its labelled on/off row. The row keeps no state: the
 * caller passes `on`, a tap hands the opposite value to `onChange`, and the drawing changes once
 * the caller passes the new value back. `track` and `thumb` both derive their style from that same
 * value, so they move together.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { lightColorScheme, typeScale } from '@/presentation/themes/light_theme';

/** A white card of the reminders page. */
export function ReminderCard({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  return (
    <section
      aria-label={label}
      style={{ background: cssColor(FixedColors.white), borderRadius: 20, padding: 16, display: 'flex', flexDirection: 'column', gap: 12, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)' }}
    >
      {children}
    </section>
  );
}

/**
 * The border stays 2px wide in both states and counts within the 52 by 32 box, so the thumb is
 * placed in a constant 48 by 28 area.
 */
const track = (on: boolean): CSSProperties => ({
  position: 'relative',
  width: 52,
  height: 32,
  borderRadius: 16,
  boxSizing: 'border-box',
  border: `2px solid ${on ? cssColor(AppColors.accent5Color) : lightColorScheme.outline}`,
  background: on ? cssColor(AppColors.accent5Color) : lightColorScheme.surfaceContainerHigh,
  transition: 'background 150ms',
});

/**
 * Offsets count from inside the track's border. On: 22 + 24 = 46 of 48 leaves 2 at the right,
 * matching the 2 above and below. Off: 6 + 16 + 6 fills the height of 28.
 */
const thumb = (on: boolean): CSSProperties => ({
  position: 'absolute',
  top: on ? 2 : 6,
  left: on ? 22 : 6,
  width: on ? 24 : 16,
  height: on ? 24 : 16,
  borderRadius: '50%',
  background: on ? cssColor(FixedColors.white) : lightColorScheme.outline,
  transition: 'left 150ms, width 150ms, height 150ms, top 150ms',
});

/** A switch with its label, the whole row one tap target. */
export function ReminderSwitch({ label, on, onChange }: { readonly label: string; readonly on: boolean; readonly onChange: (on: boolean) => void }) {
  // The drawn track is hidden from assistive technology, so `aria-checked` alone tells it the
  // state.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="velmora-button"
      onClick={() => onChange(!on)}
      style={{
        ...typeScale.titleMedium,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        minHeight: 48,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: cssColor(FixedColors.nearBlackText),
        textAlign: 'start',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span>{label}</span>
      <span aria-hidden="true" style={track(on)}>
        <span style={thumb(on)} />
      </span>
    </button>
  );
}
