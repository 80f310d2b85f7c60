import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

/** How far down a drag must take the sheet to close it, as a share of its height (at most `closingDistancePx`). */
export const closingShare = 0.25;
export const closingDistancePx = 120;
/** A quicker flick down closes it whatever the distance, in px per ms, as Material's bottom sheets do. */
export const closingSpeed = 0.5;
/** A drag shorter than this is no drag: the press stays a tap. */
const slopPx = 8;
const springBackMs = 200;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  moved: boolean;
}

// The sheet follows the finger without a transition, and springs back with one.
function placeSheet(element: HTMLElement | null, y: number, animated: boolean): void {
  if (!element) return;
  element.style.transition = animated ? `transform ${springBackMs}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
  element.style.transform = y === 0 ? '' : `translateY(${y}px)`;
}

/** Whether a drag let go at `distance` px down, moving at `speed` px/ms, closes a sheet `height` px high. */
export function dragCloses(distance: number, speed: number, height: number): boolean {
  return distance >= Math.min(height * closingShare, closingDistancePx) || (distance > slopPx && speed >= closingSpeed);
}

/**
 * A drag down on a bottom sheet's handle (its grabber and its top): the sheet follows the finger down, and on
 * release closes when dragged far or flicked, else springs back. Spread the handlers on the handle; `sheet` is the
 * element that moves.
 */
export function useSheetDrag(sheet: RefObject<HTMLElement | null>, close: () => void) {
  const drag = useRef<Drag | null>(null);
  const moveTo = (y: number, animated: boolean) => placeSheet(sheet.current, y, animated);
  const end = (event: ReactPointerEvent, released: boolean) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const distance = Math.max(0, event.clientY - current.startY);
    if (released && current.moved && dragCloses(distance, current.speed, sheet.current?.offsetHeight ?? Infinity)) close();
    else moveTo(0, true);
  };
  return {
    onPointerDown(event: ReactPointerEvent) {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      drag.current = { pointerId: event.pointerId, startY: event.clientY, lastY: event.clientY, lastTime: event.timeStamp, speed: 0, moved: false };
    },
    onPointerMove(event: ReactPointerEvent) {
      const current = drag.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      const distance = Math.max(0, event.clientY - current.startY);
      if (!current.moved && distance < slopPx) return;
      if (!current.moved) {
        current.moved = true;
        // The finger may leave the handle; a pointer the browser no longer tracks cannot be captured.
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // The drag goes on with the events that still reach the handle.
        }
      }
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed > 0) current.speed = (event.clientY - current.lastY) / elapsed;
      current.lastY = event.clientY;
      current.lastTime = event.timeStamp;
      moveTo(distance, false);
    },
    onPointerUp: (event: ReactPointerEvent) => end(event, true),
    onPointerCancel: (event: ReactPointerEvent) => end(event, false),
  };
}
