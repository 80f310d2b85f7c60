/** Where a failed attendance post is shown: the screen puts its error overlay up before the post fails. */
export interface FailureOverlayPort {
  showFailure(error: unknown): void;
}
