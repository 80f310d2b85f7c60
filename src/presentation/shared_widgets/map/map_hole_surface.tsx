import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useMapHoleCut, useStackEntry } from '@/presentation/navigation/stack_entry';

/**
 * The background of a surface that may hold a native map (a page, a sheet): it fills its parent under the
 * parent's content, which must be a positioned box that isolates its stacking (`position: relative`,
 * `isolation: isolate`), and lets the native maps of its route and of the routes above through. What the content
 * draws over a map (a card on it) stays.
 */
export function MapHoleSurface({ style, children }: { readonly style: CSSProperties; readonly children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, holes } = useStackEntry();
  useMapHoleCut(ref, holes, id, 'self');
  return (
    <div ref={ref} aria-hidden="true" style={{ ...style, position: 'absolute', inset: 0, zIndex: -1 }}>
      {children}
    </div>
  );
}
