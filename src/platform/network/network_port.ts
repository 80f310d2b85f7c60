/** Whether the phone has a network connection, as the web view knows it. */
export interface NetworkPort {
  isOnline(): boolean;
  /** Calls `listener` whenever the connection comes or goes; the function returned stops it. */
  onChange(listener: () => void): () => void;
}
