import { useEffect, type ReactNode } from 'react';
import type { VersionUpgrader } from '@/common/update_prompt/version_upgrader';
import { useNotifier } from '@/observable/use_notifier';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { showUpgradeDialogOn } from './upgrade_dialog';

export interface UpgradeAlertProps {
  readonly upgrader: VersionUpgrader;
  readonly children: ReactNode;
}

/** Draws the page as usual and lets the update checker show its dialog over it. */
export function UpgradeAlert({ upgrader, children }: UpgradeAlertProps) {
  const navigator = useNavigator();
  useNotifier(upgrader);
  // One dialog at a time: while another one (the location notice) is open the prompt waits; its closing draws
  // the page again.
  const pageOnTop = useNotifier(navigator, { select: (n) => n.top?.route.kind === 'page' });
  // Every drawing of the page is a chance for the dialog: no dependency list on purpose.
  useEffect(() => {
    upgrader.pageDrawn(pageOnTop ? showUpgradeDialogOn(navigator) : null);
  });
  return children;
}
