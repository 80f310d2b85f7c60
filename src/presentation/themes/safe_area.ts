import type { SystemInsets } from '@/platform/system_insets/system_insets_port';

export type ScreenEdge = keyof SystemInsets;

const edges: readonly ScreenEdge[] = ['top', 'right', 'bottom', 'left'];

/** The CSS variable that holds what the phone said of one edge. */
export const insetVariable = (edge: ScreenEdge): string => `--velmora-inset-${edge}`;

/**
 * The room kept clear at one edge, as a CSS length: the larger of the web view's own safe area (0 in many Android
 * web views) and the system bars' inset that the phone told the page.
 */
export const safeInset = (edge: ScreenEdge): string => `max(env(safe-area-inset-${edge}, 0px), var(${insetVariable(edge)}, 0px))`;

/** All four edges, top first, as a `padding` or `inset` value. */
export const safeInsets = (): string => edges.map(safeInset).join(' ');

/** Writes the phone's insets into the variables that `safeInset` reads. */
export function writeInsetVariables(style: Pick<CSSStyleDeclaration, 'setProperty'>, insets: SystemInsets): void {
  for (const edge of edges) style.setProperty(insetVariable(edge), `${insets[edge]}px`);
}
