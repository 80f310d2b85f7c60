import { useLayoutEffect, useRef } from 'react';
import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { useNotifier } from '@/observable/use_notifier';
import type { DrawnToast } from '@/platform/toast/drawn_toast';
import { typeScale } from '@/presentation/themes/light_theme';
import { IsolatedText } from '@/presentation/shared_widgets/controls/isolated_text';
import { safeInset } from '@/presentation/themes/safe_area';
import { toastBottom, type Span } from './toast_place';
// The toasts' view is fetched after the first page on every platform: the way the app asks again
// for a script that could not be fetched comes with it, so that it costs the start-up script nothing.
import '@/platform/fetch_again';

// What takes taps: a toast never lies over one.
const controls = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="link"], [role="tab"], [role="checkbox"], [role="slider"]';
/** Where toasts go when nothing is in the way: this far above the bottom of the safe area. */
const preferredLift = 64;

/**
 * The stretches of the screen that toasts between `left` and `right` must stay off: every control seen, and every
 * notice marked `toastClearance` from its top down to the bottom of the screen (the foot of a page or of a sheet).
 */
function blockedSpans(left: number, right: number): Span[] {
  const screenBottom = window.innerHeight;
  const spans: Span[] = [];
  for (const element of document.querySelectorAll(`${controls}, [data-toast-clearance]`)) {
    // The routes under the top one and those closing are inert or hidden: what lies there cannot be tapped.
    if (element.closest('[hidden], [inert], [aria-hidden="true"]') !== null) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= screenBottom || box.right <= left || box.left >= right) continue;
    spans.push({ top: box.top, bottom: element.hasAttribute('data-toast-clearance') ? screenBottom : box.bottom });
  }
  return spans;
}

/** Puts the toasts where they cover no control, as near their usual place near the bottom as that allows. */
function place(stack: HTMLElement, safeArea: HTMLElement): void {
  const box = stack.getBoundingClientRect();
  if (box.height === 0) return;
  const area = safeArea.getBoundingClientRect();
  const bottom = toastBottom(box.height, {
    top: area.top + 8,
    bottom: area.bottom - 8,
    preferredBottom: area.bottom - preferredLift,
    blocked: blockedSpans(box.left, box.right),
  });
  const lift = `${window.innerHeight - bottom}px`;
  if (stack.style.bottom !== lift) stack.style.bottom = lift;
}

/**
 * Draws the app's own toasts, on the phone as in a browser (the system's toasts cannot be placed: Android draws
 * them at the bottom, over whatever is there). They go near the bottom of the screen, but never over a control or a
 * notice at the foot of a page or sheet: while they are shown they are placed again at every frame, as the screen
 * under them changes (a sheet sliding in, a notice coming).
 */
export function ToastView({ toasts }: { readonly toasts: DrawnToast }) {
  const shown = useNotifier(toasts, { select: (t) => t.current });
  const stack = useRef<HTMLDivElement>(null);
  const safeArea = useRef<HTMLDivElement>(null);
  const showing = shown.length > 0;
  useLayoutEffect(() => {
    const element = stack.current;
    const area = safeArea.current;
    if (!showing || element === null || area === null) return;
    place(element, area);
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = requestAnimationFrame(function again() {
      place(element, area);
      frame = requestAnimationFrame(again);
    });
    return () => cancelAnimationFrame(frame);
  }, [showing, shown]);
  return (
    <>
      <div aria-hidden="true" ref={safeArea} style={{ position: 'fixed', top: safeInset('top'), bottom: safeInset('bottom'), left: 0, width: 0, visibility: 'hidden', pointerEvents: 'none' }} />
      <div
        ref={stack}
        aria-live="polite"
        style={{
          position: 'fixed',
          left: '50%',
          transform: 'translateX(-50%)',
          width: 'max-content',
          maxWidth: 'calc(100vw - 24px)',
          bottom: `calc(${preferredLift}px + ${safeInset('bottom')})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          pointerEvents: 'none',
          zIndex: 1000,
        }}
      >
        {shown.map((toast) => (
          <div
            key={toast.id}
            role="status"
            dir="auto"
            className="velmora-toast"
            style={{
              ...typeScale.bodyMedium,
              padding: '10px 16px',
              borderRadius: 20,
              background: 'rgba(50, 50, 50, 0.92)',
              color: cssColor(FixedColors.white),
              textAlign: 'center',
            }}
          >
            <IsolatedText text={toast.text} />
          </div>
        ))}
      </div>
    </>
  );
}
