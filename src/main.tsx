import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
// The browser halves of the two plugins that start-up calls at once (the boxes, the location permission): in the
// start-up script, instead of two chunks fetched one after the other before the first page can be drawn.
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/geolocation/dist/esm/web';
import { createPlatform } from '@/platform/create_platform';
import { firstPageSlices } from '@/presentation/navigation/first_page_slices';
import { appSettings } from './settings';
import { startUpOrShowFailure } from './startup';

const rootElement = document.getElementById('root')!;
// The app has a box of its own in the root, hidden while its first page is drawn in slices: the HTML picture of the
// first screen stays on the glass until the page is whole, then goes.
const host = document.createElement('div');
host.style.height = '100%';
host.style.visibility = 'hidden';
rootElement.appendChild(host);
const root = createRoot(host);

function reveal(): void {
  for (const child of Array.from(rootElement.children)) if (child !== host) child.remove();
  host.style.removeProperty('visibility');
}

// The page is drawn in a task of its own, after start-up's; the parts of the first page in slices after it.
function render(node: ReactNode): void {
  setTimeout(() => {
    firstPageSlices.begin();
    void firstPageSlices.whole().then(reveal);
    root.render(<StrictMode>{node}</StrictMode>);
  }, 0);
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
