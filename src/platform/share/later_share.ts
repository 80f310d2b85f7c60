import { laterAdapters, type LaterAdapters } from '../later_adapters_script';
import type { SharePort } from './share_port';

/**
 * The share sheet, whose adapter comes after the first page: it is fetched at its first use. While its script
 * cannot be fetched, a share rejects with the fetch's error, and the next one fetches it again.
 */
export function laterShare(native: boolean, adapters: LaterAdapters = laterAdapters): SharePort {
  return { shareText: (title, text) => adapters.load().then((m) => m.shareOf(native).shareText(title, text)) };
}
