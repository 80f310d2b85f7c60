import { describe, expect, it } from 'vitest';
import { systemClock, type ClockPort } from '@/platform/clock/clock_port';
import type { FirstPaintPort } from '@/platform/first_paint/first_paint_port';
import { FirstContent, firstContentTimeoutMs } from './first_content';
import { testNow } from '@/test_support/test_clock';

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('FirstContent', () => {
  it('is shown at once when nothing holds it, and only after the last of two holds is released', async () => {
    const content = new FirstContent();
    expect(await settled(content.shown())).toBe(true);
    const first = content.hold();
    const second = content.hold();
    const shown = content.shown();
    first();
    expect(await settled(shown)).toBe(false);
    second();
    expect(await settled(shown)).toBe(true);
  });

  it('counts a release called twice once: another page\'s hold still holds', async () => {
    const content = new FirstContent();
    const first = content.hold();
    content.hold();
    first();
    first();
    expect(await settled(content.shown())).toBe(false);
  });
});

// A web view whose first paint and next content paint the test reports by hand.
function webView() {
  let paint: () => void = () => undefined;
  let contentPaint: () => void = () => undefined;
  const painted = new Promise<void>((resolve) => (paint = resolve));
  const contentAsks: string[] = [];
  const port: FirstPaintPort = {
    painted: false,
    afterFirstPaint: () => painted,
    afterNextContentPaint: () => {
      contentAsks.push('asked');
      return new Promise<void>((resolve) => (contentPaint = resolve));
    },
  };
  return { port, paint: () => paint(), contentPaint: () => contentPaint(), contentAsks };
}

// A clock whose time-outs the test fires by hand.
function manualClock() {
  const pending: Array<{ callback: () => void; delayMs: number; cleared: boolean }> = [];
  const clock: ClockPort = {
    now: () => testNow(),
    setTimeout: (callback, delayMs) => {
      const timer = { callback, delayMs, cleared: false };
      pending.push(timer);
      return { id: timer };
    },
    clearTimeout: (handle) => void ((handle.id as { cleared: boolean }).cleared = true),
  };
  const live = () => pending.filter((timer) => !timer.cleared);
  return { clock, delays: () => live().map((timer) => timer.delayMs), fire: () => live().forEach((timer) => timer.callback()) };
}

describe('FirstContent.onScreen', () => {
  it('is the first paint where nothing holds the content back', async () => {
    const content = new FirstContent();
    const view = webView();
    const onScreen = content.onScreen(view.port, systemClock);
    expect(await settled(onScreen)).toBe(false);
    view.paint();
    expect(await settled(onScreen)).toBe(true);
    expect(content.isOnScreen(view.port)).toBe(true);
    // No content paint is waited for: the first one was the content.
    expect(view.contentAsks).toEqual([]);
  });

  it('behind a progress indicator, waits for the content to be shown and then for its paint', async () => {
    const content = new FirstContent();
    const view = webView();
    const release = content.hold();
    const onScreen = content.onScreen(view.port, systemClock);
    view.paint();
    expect(await settled(onScreen)).toBe(false);
    expect(view.contentAsks).toEqual([]);

    release();
    expect(await settled(onScreen)).toBe(false);
    expect(view.contentAsks).toHaveLength(1);
    expect(content.isOnScreen(view.port)).toBe(false);
    view.contentPaint();
    expect(await settled(onScreen)).toBe(true);
    expect(content.isOnScreen(view.port)).toBe(true);
  });

  it('gives up on a hold that lasts past its time-out, and waits once for every caller of the same web view', async () => {
    const content = new FirstContent();
    const view = webView();
    const time = manualClock();
    content.hold();
    const first = content.onScreen(view.port, time.clock);
    view.paint();
    expect(await settled(first)).toBe(false);
    expect(time.delays()).toEqual([firstContentTimeoutMs]);
    time.fire();
    expect(await settled(first)).toBe(false);
    expect(view.contentAsks).toHaveLength(1);
    view.contentPaint();
    expect(await settled(first)).toBe(true);
    expect(content.onScreen(view.port, time.clock)).toBe(first);

    // Another web view (a new platform) starts from the beginning.
    const other = webView();
    expect(content.isOnScreen(other.port)).toBe(false);
    expect(await settled(content.onScreen(other.port, time.clock))).toBe(false);
  });
});
