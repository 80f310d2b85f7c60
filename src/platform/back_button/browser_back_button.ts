import type { BackButtonPort } from './back_button_port';

/** The Escape key stands in for the back button; leaving does nothing, as a page cannot close its own tab. */
export class BrowserBackButton implements BackButtonPort {
  onBack(handler: () => void): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }

  exitApp(): void {}
}
