/** A colour written as 0xAARRGGBB, turned into CSS where it is drawn. */
export type Argb = number;

export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export interface LinearGradient {
  readonly from: Argb;
  readonly to: Argb;
}

/** From the top-left corner to the bottom-right corner, the end colours continued beyond them. */
export function cssGradient(gradient: LinearGradient): string {
  return `linear-gradient(to bottom right, ${cssColor(gradient.from)}, ${cssColor(gradient.to)})`;
}

/** The app's own colours. */
export const AppColors = {
  accent1Color: 0xffbef6f7,
  accent2Color: 0xffd4e9fc,
  accent3Color: 0xff343a66,
  accent4Color: 0xffffcc80,
  // Dark enough for white text on it and for text on white (4.5:1).
  accent5Color: 0xff3d68de,
  accent6Color: 0xffe94848,
  accentGradient1Color: { from: 0xff464f87, to: 0xff272a4f },
  accentGradient2Color: { from: 0xffbef6f7, to: 0xff64fcff },
  accentGradient3Color: { from: 0xffd4e9fc, to: 0xff6bb9ff },
} as const satisfies Record<string, Argb | LinearGradient>;

/** The fixed colours the screens use directly. */
export const FixedColors = {
  nearBlackText: 0xff1f1f1f,
  hintGrey: 0xff8d8d8d,
  white: 0xffffffff,
  black: 0xff000000,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  /** The red of buttons with white labels: redAccent is too light for them to be read (4.5:1). */
  redAccent700: 0xffd50000,
  blue: 0xff2196f3,
  transparent: 0x00000000,
  blueAccent: 0xff448aff,
  /** The blues of buttons with white labels, dark enough for them to be read (4.5:1). */
  blueAccent700: 0xff2962ff,
  blue800: 0xff1565c0,
  greenAccent: 0xff69f0ae,
  grey: 0xff9e9e9e,
} as const satisfies Record<string, Argb>;
