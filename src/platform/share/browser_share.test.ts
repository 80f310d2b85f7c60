import { describe, expect, it, vi } from 'vitest';
import { BrowserShare, type BrowserShareSurface } from './browser_share';

/**
 * Only the name `AbortError` counts as a closed sheet; the other rejection, `NotAllowedError`,
 * goes on to the clipboard.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('sharing in a browser', () => {
  it.each([
    { label: 'the Web Share API', share: async () => undefined, clipboard: true, result: 'shared', copied: false },
    { label: 'a sheet the employee closed', share: abort, clipboard: true, result: 'cancelled', copied: false },
    { label: 'a sheet that refused the text', share: refuse, clipboard: true, result: 'copied', copied: true },
    { label: 'no sheet at all', share: undefined, clipboard: true, result: 'copied', copied: true },
  ])('$label: $result', async ({ share, clipboard, result, copied }) => {
    const writeText = vi.fn(async () => undefined);
    const surface: BrowserShareSurface = { share, clipboard: clipboard ? { writeText } : undefined };
    await expect(new BrowserShare(() => surface).shareText('Catatan', 'isi')).resolves.toBe(result);
    // A copy holds the text alone: the title goes to the sheet only.
    expect(writeText.mock.calls).toEqual(copied ? [['isi']] : []);
  });

  it('rejects where it can neither share nor copy', async () => {
    await expect(new BrowserShare(() => ({})).shareText('Catatan', 'isi')).rejects.toThrow();
    // With no clipboard left, the sheet's own error comes through instead of the general one.
    await expect(new BrowserShare(() => ({ share: refuse })).shareText('Catatan', 'isi')).rejects.toThrow('no gesture');
  });
});
