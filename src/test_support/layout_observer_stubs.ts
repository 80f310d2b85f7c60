// jsdom lays nothing out, so it has no matchMedia, ResizeObserver or IntersectionObserver; the carousel needs
// all three to start. These stand-ins match no media query and never report a change.

class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** A media query list that answers `matches` and never reports a change. */
export function mediaQueryList(media: string, matches: boolean): MediaQueryList {
  const list: MediaQueryList = {
    matches,
    media,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  };
  return list;
}

/** Installs the stand-ins where the environment lacks them. */
export function installLayoutObserverStubs(): void {
  if (typeof window === 'undefined') return;
  window.matchMedia ??= (media) => mediaQueryList(media, false);
  globalThis.ResizeObserver ??= SilentObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= SilentObserver as unknown as typeof IntersectionObserver;
}
