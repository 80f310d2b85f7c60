import { createContext, useContext, useLayoutEffect, type RefObject } from 'react';
import { cutOutClipPath, rectOf, type MapHoles } from './map_holes';

/** What a route's content knows of its place on the stack. */
export interface StackEntryState {
  readonly id: number;
  /**
   * False while the route closes and while a page lies over it: a native map is not shown then, since it would lie
   * under whatever covers its box (the web view draws over the native map everywhere but in a hole).
   */
  readonly shown: boolean;
  /** The stack's native map holes; none outside a stack. */
  readonly holes: MapHoles | null;
}

// Content drawn outside a stack (a test of one widget) is shown, and has no holes to cut.
const outsideStack: StackEntryState = { id: 0, shown: true, holes: null };

export const StackEntryContext = createContext<StackEntryState>(outsideStack);

export function useStackEntry(): StackEntryState {
  return useContext(StackEntryContext);
}

/**
 * Keeps the element clipped around the native map holes of the routes above the entry (and of the entry itself
 * with 'self'). The clip path is set on the element directly, so that a moving map does not draw the routes again.
 */
export function useMapHoleCut(ref: RefObject<HTMLElement | null>, holes: MapHoles | null, entryId: number, including: 'self' | 'above only'): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !holes) return;
    const cut = () => {
      const shown = holes.above(entryId, including);
      // Without a hole nothing is measured: reading the layout here would force it in the middle of a commit.
      if (shown.length === 0) {
        if (element.style.clipPath !== '') element.style.clipPath = '';
        return;
      }
      element.style.clipPath = cutOutClipPath(rectOf(element), shown, { width: window.innerWidth, height: window.innerHeight });
    };
    cut();
    const stop = holes.addListener(cut);
    return () => {
      stop();
      element.style.clipPath = '';
    };
  }, [ref, holes, entryId, including]);
}
