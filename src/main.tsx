import { startTransition, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
// The browser halves of the two plugins that start-up calls at once (the boxes, the location permission): in the
// start-up script, instead of two chunks fetched one after the other before the first page can be drawn.
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/geolocation/dist/esm/web';
import { createPlatform } from '@/platform/create_platform';
import { appSettings } from './settings';
import { startUpOrShowFailure } from './startup';

const root = createRoot(document.getElementById('root')!);

// The first page (over the HTML picture of it) is drawn in slices that let the browser in between, not in one
// long task: the picture stays until the page is whole.
function render(node: ReactNode): void {
  startTransition(() => root.render(<StrictMode>{node}</StrictMode>));
}

function toolkitReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

void startUpOrShowFailure({
  toolkitReady,
  settings: appSettings,
  platform: createPlatform,
  render,
});
