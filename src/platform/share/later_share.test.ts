/*
 * Drives `laterShare` through a script whose first fetch fails, to show that nothing is fetched
 * before the first share and that a failure is not kept. One port serves all three shares, so
 * their order matters: one rejects, the next fetches again, the last uses what is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { failingOnceScript, scriptFetchError } from '@/test_support/failing_once_script';
import { BrowserShare } from './browser_share';
import { laterShare } from './later_share';

describe('the share sheet fetched at its first use', () => {
  it('rejects a share with the error while its script cannot be fetched, and shares at the next', async () => {
    const share = vi.fn(async () => undefined);
    const shareOf = vi.fn((_native: boolean) => new BrowserShare(() => ({ share })));
    const { module, fetch } = failingOnceScript({ notificationsOf: vi.fn(), shareOf });
    const port = laterShare(false, module);
    expect(fetch).not.toHaveBeenCalled();
    await expect(port.shareText('Catatan', 'isi')).rejects.toBe(scriptFetchError);
    expect(share).not.toHaveBeenCalled();
    await expect(port.shareText('Catatan', 'isi')).resolves.toBe('shared');
    await expect(port.shareText('Catatan', 'lagi')).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([[{ title: 'Catatan', text: 'isi' }], [{ title: 'Catatan', text: 'lagi' }]]);
    // Three shares make two fetches, the failed one and the good one; `shareOf` runs once for each
    // share that got the module.
    expect([fetch.mock.calls.length, shareOf.mock.calls]).toEqual([2, [[false], [false]]]);
  });
});
