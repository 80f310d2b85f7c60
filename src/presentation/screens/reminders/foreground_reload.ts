import type { ClockPort } from '@/platform/clock/clock_port';
import type { SharedAttendanceViewmodel } from '@/dependency_injection/viewmodel_keys';

/** How old home's history may be at a return to the foreground before it is loaded again. */
export const staleHistoryMs = 5 * 60_000;
/** The least time between two such reloads, whatever their answers. */
export const foregroundReloadGapMs = 60_000;

/** What the reload reads and does. */
export interface ForegroundReloadSteps {
  /** The phone's time, in milliseconds since 1970. */
  now(): number;
  /** When this month's days were last loaded; null before that, or while another month is chosen. */
  loadedAtMs(): number | null;
  reload(): void;
}

/**
 * Home's history loaded again when the app comes back to the foreground and what home shows is five minutes old or
 * more, at most once a minute (a reload that fails is not tried again at every return). Going back to the page from
 * another page loads nothing: only the app's return counts.
 */
export class ForegroundReload {
  private lastReloadMs = Number.NEGATIVE_INFINITY;

  constructor(private readonly steps: ForegroundReloadSteps) {}

  resumed(): void {
    const loadedAtMs = this.steps.loadedAtMs();
    const now = this.steps.now();
    if (loadedAtMs === null || now - loadedAtMs < staleHistoryMs || now - this.lastReloadMs < foregroundReloadGapMs) return;
    this.lastReloadMs = now;
    this.steps.reload();
  }
}

// One for each attendance view model: the app has one, each test its own.
const reloads = new WeakMap<SharedAttendanceViewmodel, ForegroundReload>();

// When home's month was last loaded: the time the phone kept it, while that month is the chosen period.
function keptAtMs(attendance: SharedAttendanceViewmodel): number | null {
  if (!attendance.historyPeriod.isChosen) return null;
  const kept = attendance.lastKnownHomeUseCase.getLastKnownHome(attendance.loggedUserUseCase.getLoggedUser())?.history;
  return kept && kept.month === attendance.historyPeriod.monthController && kept.year === attendance.historyPeriod.yearController ? kept.savedAtMs : null;
}

/** The app is back in the foreground: home's history is loaded again where `ForegroundReload` says so. */
export function foregroundReturned(attendance: SharedAttendanceViewmodel, clock: Pick<ClockPort, 'now'>): void {
  let reload = reloads.get(attendance);
  if (reload === undefined) {
    reload = new ForegroundReload({ now: () => clock.now().getTime(), loadedAtMs: () => keptAtMs(attendance), reload: () => void attendance.historyPeriod.getAttendanceHistory() });
    reloads.set(attendance, reload);
  }
  reload.resumed();
}
