import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { installLayoutObserverStubs } from './layout_observer_stubs';

installLayoutObserverStubs();

// The update checker's diagnostics go to the console; in tests they would only bury the results.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

afterEach(() => {
  cleanup();
});
