import type { SharePort } from './share_port';

/** The share sheet, whose adapter comes after the first page: it is fetched at its first use. */
export function laterShare(native: boolean): SharePort {
  return { shareText: (title, text) => import('../later_adapters').then((m) => m.shareOf(native).shareText(title, text)) };
}
