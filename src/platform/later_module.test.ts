/*
 * Checks when a LaterModule fetches, how often, and what a failed fetch leaves behind. Modules
 * made with the default kind join a static list that loadAll walks, and nothing takes them out, so
 * the tests share it and their order matters. Those made with atFirstUse stay off the list and are
 * fetched through load or start only.
 */
import { describe, expect, it, vi } from 'vitest';
import { atFirstUse, LaterModule } from './later_module';

describe('LaterModule', () => {
  // First in the file: the parts that later tests make stay in the list that loadAll walks.
  it('loadAll asks for one part per task, not all of them in the task that calls it', async () => {
    const first = vi.fn(() => Promise.resolve('first'));
    const second = vi.fn(() => Promise.resolve('second'));
    const parts = [new LaterModule(first), new LaterModule(second)];
    const all = LaterModule.loadAll();
    // Two turns of the microtask queue, but no new task: had loadAll asked for both parts without
    // a pause between them, the second count would already be 1.
    await Promise.resolve();
    await Promise.resolve();
    // The second waits for a task of its own.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    await all;
    expect(parts.map((part) => part.loaded)).toEqual(['first', 'second']);
  });

  it('fetches once, is loaded after its arrival, and fetches again after a failure', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('page');
    const later = new LaterModule(fetch);
    expect(later.loaded).toBeUndefined();
    await expect(later.load()).rejects.toThrow('Failed to fetch');
    expect(later.loaded).toBeUndefined();
    // Both calls get the same pending promise and share one fetch. With the failed one before it
    // that makes two, and the load after arrival adds none.
    await expect(Promise.all([later.load(), later.load()])).resolves.toEqual(['page', 'page']);
    expect(later.loaded).toBe('page');
    await later.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('loadAll leaves a module fetched at its first use alone, which that use fetches', async () => {
    const fetch = vi.fn(() => Promise.resolve('native ports'));
    const later = new LaterModule(fetch, atFirstUse);
    await LaterModule.loadAll();
    expect(fetch).not.toHaveBeenCalled();
    await expect(later.load()).resolves.toBe('native ports');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Stopped early, begin is never called and so there is no end to call; stopped late, the end
  // that begin returned runs once.
  it.each([
    { when: 'stopped after it started', stopAt: 'after', started: 1, stopped: 1 },
    { when: 'stopped before the module arrived', stopAt: 'before', started: 0, stopped: 0 },
  ])('start begins with the module once it arrives, and its stop, $when, leaves nothing running', async ({ stopAt, started, stopped }) => {
    const end = vi.fn();
    const begin = vi.fn((_module: string) => end);
    const later = new LaterModule(() => Promise.resolve('reminders'), atFirstUse);
    const stop = later.start(begin);
    if (stopAt === 'before') stop();
    // Joins the fetch that start made. The handler of start was attached first, so begin has had
    // its turn when this await goes on.
    await later.load();
    if (stopAt === 'after') stop();
    expect([begin.mock.calls.length, end.mock.calls.length]).toEqual([started, stopped]);
  });

  it('start begins nothing when the module cannot be fetched, and the next use fetches it again', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('reminders');
    const later = new LaterModule(fetch, atFirstUse);
    const begin = vi.fn(() => () => undefined);
    later.start(begin);
    // This call shares the failing fetch with start, which swallows the error for itself. The
    // failure clears the pending promise, so the start below fetches anew.
    await expect(later.load()).rejects.toThrow('Failed to fetch');
    expect(begin).not.toHaveBeenCalled();
    later.start(begin);
    await later.load();
    expect(begin).toHaveBeenCalledExactlyOnceWith('reminders');
  });

  it('loadAll fetches every part and settles even when one fails', async () => {
    const good = new LaterModule(() => Promise.resolve(1));
    // Stays on the shared list with no pending fetch after failing, so a loadAll in a test added
    // below would ask for it again.
    const bad = new LaterModule(() => Promise.reject(new Error('offline')));
    await expect(LaterModule.loadAll()).resolves.toBeUndefined();
    expect(good.loaded).toBe(1);
    expect(bad.loaded).toBeUndefined();
  });
});
