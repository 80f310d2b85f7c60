import { recordedTime, type DayTimes } from '@/domain/services/clock_in_service';
import type { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import type { ClockPort, TimerHandle } from '@/platform/clock/clock_port';

/** When a post still not found is looked up again in the background, in milliseconds after its answer was lost. */
export const lostPostLooksMs: readonly number[] = [30_000, 60_000];

/** A post whose answer was lost and which the run's reads did not find recorded. */
export interface LostPost {
  readonly mode: 'in' | 'out';
  /** Today's times before the post, as the loaded month had them; undefined when they were not known. */
  readonly before: DayTimes | undefined;
  /** The phone's time at which the answer was lost. */
  readonly lostAt: Date;
  /** Marks the run's entry in the phone's record as recorded later, at that time. */
  recordedLater(time: string): Promise<void>;
}

/** What the watch looks with and tells through. */
export interface LostPostWatchPorts {
  readonly clock: ClockPort;
  readonly lifecycle: AppLifecyclePort;
  /** Today's times from the server: null when the month was refused or the day is missing; rejects on failure. */
  readToday(): Promise<DayTimes | null>;
  /** Loads this month again, so that the sheet's day line and home show what the server has. */
  reloadHistory(): Promise<void>;
  /** Tells the employee that the post was recorded after all ("Presensi masuk tercatat pukul 07:46."). */
  found(mode: 'in' | 'out', time: string): void;
}

interface Watched {
  readonly post: LostPost;
  readonly timers: TimerHandle[];
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Goes on looking for posts whose answer was lost and that the run left "not recorded" or "not known": today's
 * history is read at about 30 s and 60 s after the loss, when the sheet opens and when the app comes back to the
 * foreground, and every load of this month is looked at too. A post that shows up is told, marked in the record, and
 * this month reloaded where a read of its own found it. A post of an earlier day is given up.
 */
export class LostPostWatch {
  private readonly watched: Watched[] = [];
  private stopResume: (() => void) | undefined;
  private reading = false;

  constructor(private readonly ports: LostPostWatchPorts) {}

  /** Whether a post is still looked for. */
  get watching(): boolean {
    return this.watched.length > 0;
  }

  /** Starts looking for a post; a later one of the same half is not watched beside it (the server keeps the first). */
  watch(post: LostPost): void {
    if (this.watched.some((w) => w.post.mode === post.mode)) return;
    const { clock } = this.ports;
    const sinceLoss = clock.now().getTime() - post.lostAt.getTime();
    const timers = lostPostLooksMs.map((atMs) => clock.setTimeout(() => void this.look(), Math.max(0, atMs - sinceLoss)));
    this.watched.push({ post, timers });
    this.stopResume ??= this.ports.lifecycle.onResume(() => void this.look());
  }

  /** A post of this half answered by the server: any lost one of that half is no longer looked for. */
  answered(mode: string): void {
    for (const w of this.watched.filter((v) => v.post.mode === mode)) this.drop(w);
  }

  /** Reads today's history once, unless nothing is watched or a read is already on its way. */
  async look(): Promise<void> {
    this.dropEarlierDays();
    if (!this.watching || this.reading) return;
    this.reading = true;
    let today: DayTimes | null;
    try {
      today = await this.ports.readToday();
    } catch {
      today = null;
    } finally {
      this.reading = false;
    }
    if (today !== null && this.seen(today)) void this.ports.reloadHistory().catch(() => undefined);
  }

  /** Looks at today's times from any read or load of this month; says whether a watched post showed up in them. */
  seen(today: DayTimes): boolean {
    this.dropEarlierDays();
    let found = false;
    for (const w of [...this.watched]) {
      const time = recordedTime(w.post.mode, w.post.before, today);
      if (time === null) continue;
      found = true;
      this.drop(w);
      this.ports.found(w.post.mode, time);
      void w.post.recordedLater(time).catch(() => undefined);
    }
    return found;
  }

  /** Nothing is looked for any more (a sign-out). */
  stop(): void {
    for (const w of [...this.watched]) this.drop(w);
  }

  private dropEarlierDays(): void {
    const now = this.ports.clock.now();
    for (const w of this.watched.filter((v) => !sameDay(v.post.lostAt, now))) this.drop(w);
  }

  private drop(w: Watched): void {
    const at = this.watched.indexOf(w);
    if (at >= 0) this.watched.splice(at, 1);
    for (const timer of w.timers) this.ports.clock.clearTimeout(timer);
    if (this.watched.length === 0) {
      this.stopResume?.();
      this.stopResume = undefined;
    }
  }
}
