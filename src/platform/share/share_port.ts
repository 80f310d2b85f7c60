/** How a shared text left the app: through the share sheet, copied to the clipboard, or not at all (closed). */
export type ShareResult = 'shared' | 'copied' | 'cancelled';

/** The system's share sheet for a plain text. */
export interface SharePort {
  /** Rejects where the text could be neither shared nor copied. */
  shareText(title: string, text: string): Promise<ShareResult>;
}
