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
  // Every drawing of the page is a chance for the dialog: no dependency list on purpose.
  useEffect(() => {
    upgrader.pageDrawn(showUpgradeDialogOn(navigator));
  });
  return children;
}
