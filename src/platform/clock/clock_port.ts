/**
 * Puts the host's date and timers behind a port; the handle wraps the host's own timer id, which
 * clearTimeout casts back before cancelling.
 */
export type TimerHandle = { readonly id: unknown };

/** The local time and one-shot timers. */
export interface ClockPort {
  now(): Date;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: ClockPort = {
  now: () => new Date(),
  setTimeout: (callback, delayMs) => ({ id: globalThis.setTimeout(callback, delayMs) }),
  clearTimeout: (handle) => globalThis.clearTimeout(handle.id as ReturnType<typeof globalThis.setTimeout>),
};
