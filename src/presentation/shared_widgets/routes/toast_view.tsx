import { useMemo } from 'react';
import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { useNotifier } from '@/observable/use_notifier';
import type { BrowserToast } from '@/platform/toast/browser_toast';
import { typeScale } from '@/presentation/themes/light_theme';
import { IsolatedText } from '@/presentation/shared_widgets/controls/isolated_text';
import { safeInset } from '@/presentation/themes/safe_area';

/** Marks what a toast must never cover (a notice at the foot of a page): the toasts rise above it while it is seen. */
export const toastClearance = { 'data-toast-clearance': '' } as const;

/** How far above the screen's bottom edge the highest notice seen reaches, in CSS pixels; 0 with none. */
function clearanceHeight(): number {
  let reach = 0;
  for (const notice of document.querySelectorAll('[data-toast-clearance]')) {
    if (notice.closest('[hidden], [inert]') !== null) continue;
    const { top, height } = notice.getBoundingClientRect();
    if (height > 0) reach = Math.max(reach, window.innerHeight - top);
  }
  return reach;
}

/** Draws the app's own toasts near the bottom of the screen, above any notice marked `toastClearance`. */
export function ToastView({ toasts }: { readonly toasts: BrowserToast }) {
  const shown = useNotifier(toasts, { select: (t) => t.current });
  // Measured as the toasts change: a notice that comes or goes meanwhile moves them at the next toast.
  const lift = useMemo(() => (shown.length > 0 ? clearanceHeight() : 0), [shown]);
  return (
    <div
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: lift > 0 ? `max(calc(64px + ${safeInset('bottom')}), ${lift + 12}px)` : `calc(64px + ${safeInset('bottom')})`,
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
            maxWidth: 'calc(100vw - 48px)',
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
  );
}
