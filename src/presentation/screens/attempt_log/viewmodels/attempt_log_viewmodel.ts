import type { AttemptEntry } from '@/data/local/attempt_log/attempt_entry';
import { keptDays } from '@/data/local/attempt_log/attempt_log_service_impl';
import type { AttemptLogUseCase } from '@/domain/use_cases/attempt_log.use_case';
import { ChangeNotifier } from '@/observable/change_notifier';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { SharePort } from '@/platform/share/share_port';
import { monthShareText, monthTitle } from './attempt_texts';

export const copiedText = 'Catatan bulan ini disalin. Tempelkan di pesan untuk kantor anda.';
export const shareFailureText = 'Catatan tidak dapat dibagikan dari ponsel ini.';
export const nothingToShareText = 'Belum ada catatan di bulan ini untuk dibagikan.';

export interface AttemptLogPorts {
  readonly attempts: AttemptLogUseCase;
  readonly clock: ClockPort;
  readonly share: SharePort;
  loggedUser(): string;
  showToast(text: string): void;
}

const monthOrdinal = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/** The phone's record of the signed-in employee's attempts, a month at a time, and sharing that month as text. */
export class AttemptLogViewmodel extends ChangeNotifier {
  /** Every kept entry, newest first; null until read. */
  entries: readonly AttemptEntry[] | null = null;
  loadFailed = false;
  /** The shown month, counted as year × 12 + month index. */
  private shown: number;

  constructor(private readonly ports: AttemptLogPorts) {
    super();
    this.shown = monthOrdinal(ports.clock.now());
  }

  async load(): Promise<void> {
    this.loadFailed = false;
    try {
      this.entries = await this.ports.attempts.getAttempts(this.ports.loggedUser(), this.ports.clock.now().getTime());
    } catch {
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  get shownYear(): number {
    return Math.floor(this.shown / 12);
  }

  get shownMonthIndex(): number {
    return this.shown % 12;
  }

  get shownTitle(): string {
    return monthTitle(this.shownYear, this.shownMonthIndex);
  }

  /** The shown month's entries, newest first. */
  get shownEntries(): readonly AttemptEntry[] {
    return (this.entries ?? []).filter((entry) => monthOrdinal(new Date(entry.atMs)) === this.shown);
  }

  /** The record reaches back 62 days: the months it can hold, up to this one. */
  get canShowEarlier(): boolean {
    const now = this.ports.clock.now();
    const oldest = new Date(now.getTime() - keptDays * 86_400_000);
    return this.shown > monthOrdinal(oldest);
  }

  get canShowLater(): boolean {
    return this.shown < monthOrdinal(this.ports.clock.now());
  }

  showEarlier(): void {
    if (!this.canShowEarlier) return;
    this.shown--;
    this.notifyListeners();
  }

  showLater(): void {
    if (!this.canShowLater) return;
    this.shown++;
    this.notifyListeners();
  }

  /** Shares the shown month as plain text; where the browser has no share sheet, copies it. */
  async share(): Promise<void> {
    const entries = this.shownEntries;
    if (entries.length === 0) return this.ports.showToast(nothingToShareText);
    const text = monthShareText(this.ports.loggedUser(), this.shownYear, this.shownMonthIndex, entries);
    try {
      const result = await this.ports.share.shareText(`Catatan presensi ${this.shownTitle}`, text);
      if (result === 'copied') this.ports.showToast(copiedText);
    } catch {
      this.ports.showToast(shareFailureText);
    }
  }
}
