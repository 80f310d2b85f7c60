import { useSyncExternalStore } from 'react';
import type { InAppToasts } from '../../platform/in_app_toasts';
import { typeScale } from '../themes/light_theme';

/** Draws the app's own toasts near the bottom of the screen. */
export function ToastView({ toasts }: { readonly toasts: InAppToasts }) {
  const shown = useSyncExternalStore(
    (listener) => toasts.subscribe(listener),
    () => toasts.current(),
  );
  return (
    <div
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 'calc(64px + env(safe-area-inset-bottom))',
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
          className="velmora-toast"
          style={{
            ...typeScale.bodyMedium,
            maxWidth: 'calc(100vw - 48px)',
            padding: '10px 16px',
            borderRadius: 20,
            background: 'rgba(50, 50, 50, 0.92)',
            color: '#ffffff',
            textAlign: 'center',
          }}
        >
          {toast.text}
        </div>
      ))}
    </div>
  );
}
