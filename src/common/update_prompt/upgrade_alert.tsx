import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { useNotifier } from '@/observable/use_notifier';
import type { VersionUpgrader } from './version_upgrader';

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
    upgrader.pageDrawn(navigator);
  });
  return children;
}
