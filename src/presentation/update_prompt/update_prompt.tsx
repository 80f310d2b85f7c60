import { lazy, Suspense } from 'react';

// The checker, the feed's reading and the dialog come in a script of their own: the first page does not wait for them.
const LaterUpdatePrompt = lazy(() => import('./app_update_prompt').then((module) => ({ default: module.AppUpdatePrompt })));

/** Lets the update checker show its dialog over the page; each drawing of the page is a chance for it. */
export function UpdatePrompt() {
  return (
    <Suspense fallback={null}>
      <LaterUpdatePrompt />
    </Suspense>
  );
}
