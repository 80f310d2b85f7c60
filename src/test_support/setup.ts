import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installLayoutObserverStubs } from './layout_observer_stubs';
import { defaultTestMoment } from './test_clock';

installLayoutObserverStubs();

// The update checker's diagnostics go to the console; in tests they would only bury the results.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

// A first render that loads its screen's scripts can take more than a second on a busy machine (another suite
// beside this one): the queries wait for what the user would wait for, up to five.
configure({ asyncUtilTimeout: 5000 });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options });

// No test reads the machine's date: each starts at the same moment, unless it sets its own.
beforeEach(() => {
  vi.setSystemTime(defaultTestMoment);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
