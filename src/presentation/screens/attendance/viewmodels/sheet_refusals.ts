import type { ClockInRefusal } from '@/domain/services/clock_in_service';
import { RefusalRemedyUseCase } from '@/domain/use_cases/refusal_remedy.use_case';
import type { DeviceChannelPort } from '@/platform/device_channel/device_channel_port';
import type { ToastPort } from '@/platform/toast/toast_port';
import { openSettingsPage, type SettingsPage } from './settings_pages';

/**
 * A refusal of the phone's checks as the sheet keeps writing it after its toast: developer mode on, an app of the
 * blocked list installed (by the name the phone shows for it), or a mocked position.
 */
export type SheetRefusal =
  | { readonly reason: 'developerMode' }
  | { readonly reason: 'blockedApplication'; readonly packageName: string; readonly label: string }
  | { readonly reason: 'mockLocation' };

/** What the refusals need of the platform. */
export interface RefusalPorts {
  readonly deviceChannel: DeviceChannelPort;
  readonly toast: ToastPort;
}

/** The last clock-in's refusal, kept for the sheet until the next check, with the settings page that puts it right. */
export class SheetRefusals {
  current: SheetRefusal | null = null;
  // Counts notes and clears: a label that comes after a newer one changes nothing.
  private version = 0;

  constructor(
    private readonly ports: () => RefusalPorts,
    private readonly notify: () => void,
  ) {}

  /** Keeps a refusal the sheet writes; the others (the permission, the place) have their own words in the sheet. */
  async note(refusal: ClockInRefusal): Promise<void> {
    const version = ++this.version;
    let kept: SheetRefusal | null;
    if (refusal.reason === 'developerMode' || refusal.reason === 'mockLocation') kept = { reason: refusal.reason };
    else if (refusal.reason === 'blockedApplication') kept = { reason: refusal.reason, packageName: refusal.name, label: await this.labelOf(refusal.name) };
    else kept = null;
    if (version !== this.version) return;
    this.current = kept;
    this.notify();
  }

  /** A new check has started: the refusal is no longer known. */
  clear(): void {
    this.version++;
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }

  /** Opens the page where the refusal is put right: the blocked app's details, or the developer options. */
  openWayOut(): Promise<void> {
    const refusal = this.current;
    if (refusal === null) return Promise.resolve();
    return this.openSettings(refusal.reason === 'blockedApplication' ? { details: refusal.packageName } : 'developer');
  }

  /** Opens a settings page; where the phone cannot, a toast says to open the settings by hand. */
  openSettings(page: SettingsPage): Promise<void> {
    const { deviceChannel, toast } = this.ports();
    return openSettingsPage(deviceChannel, toast, page);
  }

  // The name the phone shows for the app; its package name where the phone gives none.
  private async labelOf(packageName: string): Promise<string> {
    try {
      return (await this.remedy().applicationLabels([packageName])).get(packageName) ?? packageName;
    } catch {
      return packageName;
    }
  }

  private remedy(): RefusalRemedyUseCase {
    return new RefusalRemedyUseCase(this.ports().deviceChannel);
  }
}
