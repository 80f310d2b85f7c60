/** When the page's first content has reached the screen: work that can wait starts after it. */
export interface FirstPaintPort {
  /** Whether the first content has been painted (or the wait for it has timed out). */
  readonly painted: boolean;
  /** Resolves once the first content has been painted, or after a time-out where that cannot be seen. */
  afterFirstPaint(): Promise<void>;
  /**
   * Resolves once the web view reports new content on the screen painted after this call (a larger content than
   * before), or after a short time-out where it reports none.
   */
  afterNextContentPaint(): Promise<void>;
}
