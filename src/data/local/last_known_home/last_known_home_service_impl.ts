import type { BoxStore } from '@/platform/storage/box_store';
import { lastKnownHomeFromText, lastKnownHomeToText, type KeptHistory, type KeptProfile, type LastKnownHome } from './last_known_home';
import type { LastKnownHomeService } from './last_known_home_service';

export const lastKnownHomeBoxName = 'LAST_KNOWN_HOME_BOX';

export class LastKnownHomeServiceImpl implements LastKnownHomeService {
  // The last text read and what it held: the home page reads it on every drawing.
  private read: { readonly text: string; readonly home: LastKnownHome | null } | null = null;

  constructor(private readonly boxes: BoxStore) {}

  async prepareBox(): Promise<void> {
    if (!this.boxes.isBoxOpen(lastKnownHomeBoxName)) await this.boxes.openBox(lastKnownHomeBoxName);
  }

  getLastKnownHome(nip: string): LastKnownHome | null {
    const home = this.stored();
    return nip !== '' && home !== null && home.nip === nip ? home : null;
  }

  keepProfile(nip: string, profile: KeptProfile): Promise<void> {
    return this.replace({ nip, profile, history: this.getLastKnownHome(nip)?.history ?? null });
  }

  keepHistory(nip: string, history: KeptHistory): Promise<void> {
    return this.replace({ nip, profile: this.getLastKnownHome(nip)?.profile ?? null, history });
  }

  removeLastKnownHome(): Promise<void> {
    this.startPreparing();
    return this.boxes.box(lastKnownHomeBoxName).clear();
  }

  // The box holds one text at most: the old one goes before the new one is written.
  private async replace(home: LastKnownHome): Promise<void> {
    if (home.nip === '') throw new Error('No employee to keep the home page for');
    this.startPreparing();
    const box = this.boxes.box(lastKnownHomeBoxName);
    const cleared = box.clear();
    const added = box.add(lastKnownHomeToText(home));
    await Promise.all([cleared, added]);
  }

  // A text that this app did not write, or wrote in another layout, is passed over as if the box were empty.
  private stored(): LastKnownHome | null {
    this.startPreparing();
    const text = this.boxes.box(lastKnownHomeBoxName).values[0];
    if (text === undefined) return null;
    if (this.read?.text !== text) {
      let home: LastKnownHome | null;
      try {
        home = lastKnownHomeFromText(text);
      } catch {
        home = null;
      }
      this.read = { text, home };
    }
    return this.read.home;
  }

  // The box is opened at start-up; this only covers a box that was somehow not.
  private startPreparing(): void {
    this.prepareBox().catch(() => undefined);
  }
}
