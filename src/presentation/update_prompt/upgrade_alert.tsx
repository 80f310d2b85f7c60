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
  // One dialog at a time: while another one (the location notice) is open the prompt waits.
  const show = () => (navigator.top?.route.kind === 'page' ? showUpgradeDialogOn(navigator) : null);
  // Every drawing of the page is a chance for the dialog: no dependency list on purpose.
  useEffect(() => {
    upgrader.pageDrawn(show());
  });
  // A prompt that waited comes as soon as the other dialog has closed and faded out.
  useEffect(() => {
    let frame = 0;
    const showWhenGone = (deadline: number) => {
      frame = requestAnimationFrame((now) => {
        if (!upgrader.isWaitingForDialog || navigator.top?.route.kind !== 'page') return;
        if (document.querySelector('.velmora-closing') !== null && now < deadline) return showWhenGone(deadline);
        upgrader.pageDrawn(showUpgradeDialogOn(navigator));
      });
    };
    const stop = navigator.addListener(() => {
      cancelAnimationFrame(frame);
      if (upgrader.isWaitingForDialog) showWhenGone(performance.now() + 1000);
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [navigator, upgrader]);
  return children;
}
