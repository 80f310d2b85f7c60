import type { UrlOpenerPort } from './url_opener_port';

/** Opens addresses in a new tab that has no handle on this page. */
export class BrowserUrlOpener implements UrlOpenerPort {
  async openExternal(url: string): Promise<boolean> {
    // With noopener the browser gives no handle back, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
