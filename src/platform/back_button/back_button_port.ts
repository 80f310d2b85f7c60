/** The system's back action, and leaving the app when there is nothing to go back to. */
export interface BackButtonPort {
  /** Registers the handler; the returned function removes it. */
  onBack(handler: () => void): () => void;
  exitApp(): void;
}
