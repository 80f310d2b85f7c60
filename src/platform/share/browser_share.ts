import type { SharePort, ShareResult } from './share_port';

/** What a browser offers for sharing: the Web Share API where it has one, and the clipboard. */
export interface BrowserShareSurface {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API's sheet, or where the browser has none, a copy of the text to the clipboard. */
export class BrowserShare implements SharePort {
  constructor(private readonly surface: () => BrowserShareSurface = () => navigator) {}

  async shareText(title: string, text: string): Promise<ShareResult> {
    const surface = this.surface();
    const clipboard = surface.clipboard;
    if (surface.share !== undefined) {
      try {
        await surface.share({ title, text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A sheet refused (no user gesture, a text it will not take) still leaves the clipboard.
        if (clipboard === undefined) throw error;
      }
    }
    if (clipboard === undefined) throw new Error('This browser can neither share nor copy');
    await clipboard.writeText(text);
    return 'copied';
  }
}
