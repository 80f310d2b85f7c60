import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installLayoutObserverStubs } from './layout_observer_stubs';

installLayoutObserverStubs();

afterEach(() => {
  cleanup();
});
