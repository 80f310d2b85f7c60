/** What the home page's loads are made of, each step as the page's view models and platform take it. */
export interface HomeLoadSteps {
  /** Resolves after the page's first paint. */
  afterFirstPaint(): Promise<void>;
  loadProfile(): Promise<void>;
  /** Whether the last profile load brought a profile. */
  profileLoaded(): boolean;
  /** The prompt to register this phone, when the profile names another (or none). */
  promptDevice(): void;
  /** Resolves once the profile's content is on the screen. */
  contentOnScreen(): Promise<void>;
  initHistoryDate(): Promise<void>;
  loadHistory(): Promise<void>;
}

/**
 * The home page's loads in their order: after the first paint the profile; after it the history (once the
 * profile's content is on the screen) and, with a profile, the device prompt. Each follow-up runs once per
 * page: a retry that brings the first profile starts the prompt and the history as a first successful load
 * would, a retry that fails again starts nothing new.
 */
export class HomeLoad {
  private started = false;
  private historyStarted = false;
  private profileFollowUpsStarted = false;

  constructor(private readonly steps: HomeLoadSteps) {}

  /** The page's own start; a second call (a development build runs effects twice) does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.steps.afterFirstPaint().then(() => this.loadProfile());
  }

  /** Loads the profile, then starts what follows it; also the page's retry of a failed profile. */
  loadProfile(): Promise<void> {
    return this.steps.loadProfile().then(() => this.afterProfileLoad());
  }

  private afterProfileLoad(): void {
    const loaded = this.steps.profileLoaded();
    if (loaded && this.profileFollowUpsStarted) return;
    if (!loaded && this.historyStarted) return;
    if (loaded) {
      this.profileFollowUpsStarted = true;
      this.steps.promptDevice();
    }
    this.historyStarted = true;
    // On a first visit the history's requests wait until the profile's content is on the screen, so that they
    // do not share a slow line with its images and its paint.
    void this.steps
      .contentOnScreen()
      .then(() => this.steps.initHistoryDate())
      .then(() => this.steps.loadHistory());
  }
}
