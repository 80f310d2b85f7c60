import type { ReactNode } from 'react';
import type { ModalRoute } from '@/presentation/navigation/route';
import { modalBarrierColor } from './alert_dialog';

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
