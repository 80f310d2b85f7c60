import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { useNotifier } from '@/observable/use_notifier';
import type { BrowserToast } from '@/platform/toast/browser_toast';
import { typeScale } from '@/presentation/themes/light_theme';
import { IsolatedText } from '@/presentation/shared_widgets/controls/isolated_text';
import { safeInset } from '@/presentation/themes/safe_area';

/** Draws the app's own toasts near the bottom of the screen. */
export function ToastView({ toasts }: { readonly toasts: BrowserToast }) {
  const shown = useNotifier(toasts, { select: (t) => t.current });
  return (
    <div
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `calc(64px + ${safeInset('bottom')})`,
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
