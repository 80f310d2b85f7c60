import { recordedTime, type DayTimes } from '@/domain/services/clock_in_service';
import type { TimerHandle } from '@/platform/clock/clock_port';
import type { Platform } from '@/platform/platform';
import { showLongToast } from '@/platform/toast/toast_port';
import type { AttendanceHistory } from './attendance_history';
import { recordedText } from './clock_in_messages';

/** When a post still not found is looked up again in the background, in milliseconds after its answer was lost. */
export const lostPostLooksMs: readonly number[] = [30_000, 60_000];

/** The history the watch reads today from and looks at as it loads. */
export type WatchedHistory = Pick<AttendanceHistory, 'readToday' | 'loadedToday' | 'onMonthLoaded'>;

/** A post whose answer was lost and which the run's reads did not find recorded. */
export interface LostPost {
  readonly mode: 'in' | 'out';
  /** Today's times before the post, as the loaded month had them; undefined when they were not known. */
  readonly before: DayTimes | undefined;
  /** The phone's time at which the answer was lost. */
  readonly lostAt: Date;
  /** Marks the run's entry in the phone's record as recorded later, at that time. */
  recordedLater(time: string): Promise<void>;
  /** False once the employee who posted it has signed out: it is no longer looked for. */
  stillWanted(): boolean;
}

/** Where the posts left not recorded or not known are looked for after the run (`LostPostWatch`). */
export interface LostPostWatcher {
  watch(post: LostPost): void;
  /** A post of this half answered by the server: a lost one of that half is no longer looked for. */
  answered(mode: string): void;
}

interface Watched {
  readonly post: LostPost;
  readonly timers: TimerHandle[];
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Goes on looking for posts whose answer was lost and that the run left "not recorded" or "not known": today's
 * history is read at about 30 s and 60 s after the loss, when the sheet opens and when the app comes back to the
 * foreground, and every load of this month is looked at too. A post that shows up is told ("Presensi masuk tercatat
 * pukul 07:46."), marked in the record, and this month reloaded (so that the sheet's day line and home are the
 * server's) where a read of its own found it. A post of an earlier day, or of an employee who has signed out since,
 * is given up.
 */
export class LostPostWatch implements LostPostWatcher {
  private readonly watched: Watched[] = [];
  private stopResume: (() => void) | undefined;
  private reading = false;

  constructor(
    private readonly platform: Pick<Platform, 'clock' | 'lifecycle' | 'toast'>,
    private readonly history: WatchedHistory,
    private readonly reloadHistory: () => Promise<void>,
  ) {
    history.onMonthLoaded(() => {
      const today = history.loadedToday();
      if (today) this.seen(today);
    });
  }

  /** Whether a post is still looked for. */
  get watching(): boolean {
    return this.watched.length > 0;
  }

  /** Starts looking for a post; a later one of the same half is not watched beside it (the server keeps the first). */
  watch(post: LostPost): void {
    if (this.watched.some((w) => w.post.mode === post.mode)) return;
    const { clock } = this.platform;
    const sinceLoss = clock.now().getTime() - post.lostAt.getTime();
    const timers = lostPostLooksMs.map((atMs) => clock.setTimeout(() => void this.look(), Math.max(0, atMs - sinceLoss)));
    this.watched.push({ post, timers });
    this.stopResume ??= this.platform.lifecycle.onResume(() => void this.look());
  }

  /** A post of this half answered by the server: any lost one of that half is no longer looked for. */
  answered(mode: string): void {
    for (const w of this.watched.filter((v) => v.post.mode === mode)) this.drop(w);
  }

  /** Reads today's history once, unless nothing is watched or a read is already on its way. */
  async look(): Promise<void> {
    this.dropStale();
    if (!this.watching || this.reading) return;
    this.reading = true;
    let today: DayTimes | null;
    try {
      today = await this.history.readToday();
    } catch {
      today = null;
    } finally {
      this.reading = false;
    }
    if (today !== null && this.seen(today)) void this.reloadHistory().catch(() => undefined);
  }

  /** Looks at today's times from any read or load of this month; says whether a watched post showed up in them. */
  seen(today: DayTimes): boolean {
    this.dropStale();
    let found = false;
    for (const w of [...this.watched]) {
      const time = recordedTime(w.post.mode, w.post.before, today);
      if (time === null) continue;
      found = true;
      this.drop(w);
      showLongToast(this.platform.toast, recordedText(w.post.mode, time));
      void w.post.recordedLater(time).catch(() => undefined);
    }
    return found;
  }

  private dropStale(): void {
    const now = this.platform.clock.now();
    for (const w of this.watched.filter((v) => !sameDay(v.post.lostAt, now) || !v.post.stillWanted())) this.drop(w);
  }

  private drop(w: Watched): void {
    const at = this.watched.indexOf(w);
    if (at >= 0) this.watched.splice(at, 1);
    for (const timer of w.timers) this.platform.clock.clearTimeout(timer);
    if (this.watched.length === 0) {
      this.stopResume?.();
      this.stopResume = undefined;
    }
  }
}

// One watch for each history: the app has one, each test its own. Made at the history's first clock-in.
const watches = new WeakMap<WatchedHistory, LostPostWatch>();

/** The watch of this history's lost posts, once a clock-in has made it. */
export function lostPostWatchOf(history: WatchedHistory): LostPostWatch | undefined {
  return watches.get(history);
}

/** The watch of this history's lost posts, made now if none was. */
export function startLostPostWatch(platform: Pick<Platform, 'clock' | 'lifecycle' | 'toast'>, history: WatchedHistory, reloadHistory: () => Promise<void>): LostPostWatch {
  let watch = watches.get(history);
  if (watch === undefined) {
    watch = new LostPostWatch(platform, history, reloadHistory);
    watches.set(history, watch);
  }
  return watch;
}
