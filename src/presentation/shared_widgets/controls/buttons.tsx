import type { CSSProperties, ReactNode } from 'react';
import { lightColorScheme, typeScale } from '@/presentation/themes/light_theme';
import { Icon } from './icon';

interface ButtonBaseProps {
  readonly children: ReactNode;
  readonly onPress: () => void;
  readonly style?: CSSProperties;
  readonly ariaLabel?: string;
  /** The form's default button: Enter or Go in one of its fields presses it. */
  readonly submitsForm?: boolean;
  /** Working on what it started: announced as busy. */
  readonly busy?: boolean;
  /** A button that shows and hides something: whether it is shown. */
  readonly expanded?: boolean;
}

const base: CSSProperties = {
  ...typeScale.labelLarge,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 40,
  padding: '0 24px',
  border: 'none',
  borderRadius: 20,
  cursor: 'pointer',
  boxSizing: 'border-box',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

export interface FilledButtonProps extends ButtonBaseProps {
  readonly background?: string;
  readonly foreground?: string;
}

function MaterialButton({ children, onPress, style, ariaLabel, submitsForm, busy, expanded, look }: ButtonBaseProps & { readonly look: CSSProperties }) {
  return (
    <button
      type={submitsForm ? 'submit' : 'button'}
      className="velmora-button"
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      aria-expanded={expanded}
      onClick={onPress}
      style={{ ...base, ...look, ...style }}
    >
      {children}
    </button>
  );
}

/** A filled button; its label is the large label style. */
export function FilledButton({ background, foreground, ...props }: FilledButtonProps) {
  return <MaterialButton {...props} look={{ background: background ?? lightColorScheme.primary, color: foreground ?? lightColorScheme.onPrimary }} />;
}

/** A raised button: a light surface with a small shadow. */
export function ElevatedButton({ background, foreground, ...props }: FilledButtonProps) {
  return (
    <MaterialButton
      {...props}
      look={{
        background: background ?? lightColorScheme.surfaceContainerLow,
        color: foreground ?? lightColorScheme.primary,
        boxShadow: '0 1px 2px rgba(0,0,0,0.3), 0 1px 3px 1px rgba(0,0,0,0.15)',
      }}
    />
  );
}

/** The toolkit's default button look: a label in the primary colour, no fill. */
export function TextButton(props: ButtonBaseProps) {
  return <MaterialButton {...props} look={{ padding: '0 12px', background: 'transparent', color: lightColorScheme.primary }} />;
}

export interface IconButtonProps {
  readonly iconPath: string;
  readonly ariaLabel: string;
  readonly onPress: () => void;
  readonly size?: number;
  readonly color?: string;
  /** Inner spacing around the icon; 8 is the toolkit's default. */
  readonly padding?: number;
  readonly pressed?: boolean;
}

export function IconButton({ iconPath, ariaLabel, onPress, size = 24, color, padding = 8, pressed }: IconButtonProps) {
  return (
    <button
      type="button"
      className="velmora-icon-button"
      aria-label={ariaLabel}
      aria-pressed={pressed}
      onClick={onPress}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding,
        margin: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        color: color ?? lightColorScheme.onSurfaceVariant,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Icon path={iconPath} size={size} />
    </button>
  );
}
