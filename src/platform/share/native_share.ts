import { Share } from '@capacitor/share';
import type { SharePort, ShareResult } from './share_port';

/** Android's share sheet through `@capacitor/share`; the plugin rejects with "Share canceled" when it is closed. */
export class NativeShare implements SharePort {
  async shareText(title: string, text: string): Promise<ShareResult> {
    try {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
