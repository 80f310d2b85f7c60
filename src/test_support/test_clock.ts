import { vi } from 'vitest';

/**
 * The moment every unit test runs at unless it sets its own: Wednesday 17 June 2026, 10:00 on the phone's clock, a
 * workday in mid-month. The set-up file fixes the date there before each test (timers stay real); a test that needs
 * another moment calls `vi.setSystemTime`, and one that fakes the timers starts from this moment.
 */
export const defaultTestMoment = new Date(2026, 5, 17, 10, 0);

/** Now, on the test's clock: the date the test fixed, or the fake timers' clock it runs. */
export function testNow(): Date {
  const now = vi.getMockedSystemTime();
  if (now === null) throw new Error('The test clock is not set: the unit tests\' set-up file sets it before each test');
  return new Date(now);
}

/** Ends a test's fake timers and keeps its date where they left it: the machine's date never comes back. */
export function realTimersOnTestDate(): void {
  const now = testNow();
  vi.useRealTimers();
  vi.setSystemTime(now);
}
