/**
 * Starts a write of the phone's storage that nobody waits for: what is kept only spares a later start a wait, and a
 * failed write is taken back by its box and reported to nobody.
 */
export function unawaited(write: Promise<void>): void {
  write.catch(() => undefined);
}
