/** The app coming back to the foreground (from Android's settings, another app or the home screen). */
export interface AppLifecyclePort {
  /** Calls `listener` at each return to the foreground; the function returned stops it. */
  onResume(listener: () => void): () => void;
}
