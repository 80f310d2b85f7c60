import type { ReactNode } from 'react';
import type { ModalRoute } from '@/presentation/navigation/route';

/** White at opacity 0.98 (alpha 250) over the page below. */
export const overlayBarrierColor = 'rgba(255, 255, 255, 0.98)';

/** A loading or error overlay: fades and scales in over 200 ms, inside the safe area, inset by 22. */
export function overlayRoute(build: () => ReactNode, label: string, onBack?: () => boolean): ModalRoute {
  return {
    kind: 'overlay',
    build: () => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 22, boxSizing: 'border-box' }}
      >
        {build()}
      </div>
    ),
    barrierDismissible: false,
    barrierColor: overlayBarrierColor,
    label,
    transitionMs: 200,
    onBack,
  };
}
