import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import type { ReactNode } from 'react';
import type { ModalRoute } from '@/presentation/navigation/route';
import { modalBarrierColor } from './alert_dialog';
import { safeInset } from '@/presentation/themes/safe_area';

export interface BottomSheetFrameProps {
  readonly children: ReactNode;
  readonly background?: string;
  readonly label?: string;
}

/** A sheet along the bottom edge with rounded top corners. */
export function BottomSheetFrame({ children, background = cssColor(FixedColors.white), label }: BottomSheetFrameProps) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className="velmora-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxHeight: '90vh',
        overflowY: 'auto',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        background,
        paddingBottom: safeInset('bottom'),
      }}
    >
      {children}
    </div>
  );
}

export function bottomSheetRoute(build: () => ReactNode, options: { barrierDismissible?: boolean; label?: string } = {}): ModalRoute {
  return {
    kind: 'sheet',
    build,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: modalBarrierColor,
    label: options.label,
    transitionMs: 250,
  };
}
