/*
 * Runs the lazily fetched port through one failed script fetch and one good one, with a simulated
 * layer that keeps its state on a plain object instead of the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { failingOnceScript, scriptFetchError } from '@/test_support/failing_once_script';
import type { NotificationsKind } from '../later_adapters';
import { laterNotifications } from './later_notifications';
import { SimulatedNotifications } from './simulated_notifications';

describe('the notifications fetched at their first use', () => {
  it('reject each call with the error while their script cannot be fetched, and work from the next call', async () => {
    const page = {};
    const notificationsOf = vi.fn((_kind: NotificationsKind) => new SimulatedNotifications(page));
    const { module, fetch } = failingOnceScript({ notificationsOf, shareOf: vi.fn() });
    const port = laterNotifications('simulated', module);
    expect(fetch).not.toHaveBeenCalled();
    await expect(port.schedule([{ id: 7, title: 'Presensi', body: 'Jangan lupa', at: new Date(2026, 5, 17, 16, 0) }])).rejects.toBe(scriptFetchError);
    await port.schedule([{ id: 8, title: 'Presensi', body: 'Jangan lupa', at: new Date(2026, 5, 17, 16, 0) }]);
    // Id 7 is absent because its call was rejected before a layer existed to take it; a failed
    // call is not queued.
    await expect(port.pendingIds()).resolves.toEqual([8]);
    // Three port calls take two fetches: the failed one, and the one `pendingIds` then shares.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(notificationsOf.mock.calls).toEqual([['simulated']]);
  });
});
