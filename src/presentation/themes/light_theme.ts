import type { CSSProperties } from 'react';
import { textSize } from './text_size';

/** The default light Material colour scheme, unchanged. */
export const lightColorScheme = {
  brightness: 'light',
  primary: '#6750a4',
  onPrimary: '#ffffff',
  surface: '#fef7ff',
  onSurface: '#1d1b20',
  onSurfaceVariant: '#49454f',
  surfaceContainerLow: '#f7f2fa',
  surfaceContainerHigh: '#ece6f0',
  outline: '#79747e',
  shadow: '#000000',
} as const;

export type TypeScaleName =
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

const fontFamily = "Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

function style(fontSize: number, lineHeight: number, fontWeight: number, letterSpacing: number): CSSProperties {
  return { fontFamily, fontSize: textSize(fontSize), lineHeight: textSize(lineHeight), fontWeight, letterSpacing, margin: 0 };
}

/** The Material type scale of the default light theme. */
export const typeScale: Readonly<Record<TypeScaleName, CSSProperties>> = {
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  labelLarge: style(14, 20, 500, 0.1),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
};

export interface Theme {
  readonly colorScheme: typeof lightColorScheme;
  readonly textTheme: typeof typeScale;
  readonly fontFamily: string;
}

/** The theme of the whole app: the default light theme, its scheme marked as light. */
export function lightTheme(): Theme {
  return { colorScheme: { ...lightColorScheme, brightness: 'light' }, textTheme: typeScale, fontFamily };
}
