/** An observable object: a list of listeners, notified on request. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private revision = 0;

  /** Changes on every notification; what a screen compares to know it must draw again. */
  get version(): number {
    return this.revision;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; an object runs no other clean-up when it is disposed. */
  dispose(): void {
    this.listeners = new Set();
  }
}
