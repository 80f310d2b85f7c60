/** How old home's history may be at a return to the foreground before it is loaded again. */
export const staleHistoryMs = 5 * 60_000;
/** The least time between two such reloads, whatever their answers. */
export const foregroundReloadGapMs = 60_000;

/** What the reload reads and does. */
export interface ForegroundReloadSteps {
  /** The phone's time, in milliseconds since 1970. */
  now(): number;
  /** When this month's days were last loaded or failed to; null before that, or while another month is chosen. */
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
