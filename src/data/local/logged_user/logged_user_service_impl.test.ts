/*
 * Checks LoggedUserServiceImpl over a BoxStore on in-memory storage, with both boxes opened as at
 * start-up. Reads come from the open box while writes reach storage later, so several cases hold
 * the writes back or make them fail and compare the two. Calling start again on the same storage
 * shows what would outlive a restart.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/platform/storage/box_store';
import { MemoryStorage } from '@/test_support/memory_storage';
import { loggedUserBoxName, LoggedUserServiceImpl, uuidBoxName } from './logged_user_service_impl';

async function start(storage: MemoryStorage): Promise<LoggedUserServiceImpl> {
  const boxes = new BoxStore(storage);
  await boxes.init();
  await boxes.openBox(loggedUserBoxName);
  await boxes.openBox(uuidBoxName);
  return new LoggedUserServiceImpl(boxes);
}

/**
 * The promise runs its executor at once, so open is already the resolving function when the pair
 * is returned.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('LoggedUserServiceImpl', () => {
  it('gives empty texts on a new installation', async () => {
    const service = await start(new MemoryStorage());
    expect(service.getLoggedUser()).toBe('');
    expect(service.getUUID()).toBe('');
  });

  it('reads an addition back at once, before storage has written it', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    const writes = gate();
    storage.writeGate = writes.promise;
    const added = service.addLoggedUser('X');
    expect(service.getLoggedUser()).toBe('X');
    // Nothing has reached storage yet, so the value read above came from the open box in memory.
    expect(storage.data.size).toBe(0);
    writes.open();
    await added;
    expect((await start(storage)).getLoggedUser()).toBe('X');
  });

  it('leaves the box empty after a restart when a removal follows an addition at once', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    const writes = gate();
    storage.writeGate = writes.promise;
    const added = service.addLoggedUser('X');
    const removed = service.removeLoggedUser();
    expect(service.getLoggedUser()).toBe('');
    writes.open();
    await Promise.all([added, removed]);
    // Storage must see the two operations in the order of the calls. The other way round, 'X'
    // would be written last and come back after the restart.
    expect(storage.writes).toEqual([`set ${loggedUserBoxName}/0`, `remove ${loggedUserBoxName}/0`]);
    expect((await start(storage)).getLoggedUser()).toBe('');
  });

  it('reports the first of two additions, after a restart too', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    await service.addLoggedUser('first');
    // An addition appends and a read takes the first value, so 'second' stays hidden behind
    // 'first'. The removal further down drops both, which is why 'third' is then read and not
    // 'second'.
    await service.addLoggedUser('second');
    expect(service.getLoggedUser()).toBe('first');
    const restarted = await start(storage);
    expect(restarted.getLoggedUser()).toBe('first');
    await restarted.removeLoggedUser();
    await restarted.addLoggedUser('third');
    expect((await start(storage)).getLoggedUser()).toBe('third');
  });

  it('takes a failed addition back and reports what the box held before', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    await service.addUUID('kept-id');
    await service.removeLoggedUser();
    storage.failWrites = new Error('disk full');
    const failing = service.addLoggedUser('lost');
    // The new value is visible while its write is pending; only the failure takes it back, to the
    // empty text that the box gave before.
    expect(service.getLoggedUser()).toBe('lost');
    await expect(failing).rejects.toThrow('disk full');
    expect(service.getLoggedUser()).toBe('');
    storage.failWrites = null;
    await service.addLoggedUser('next');
    expect((await start(storage)).getLoggedUser()).toBe('next');
  });

  // The two values live in separate boxes, so clearing one must not touch the other, in memory or
  // in storage.
  it('keeps the device id when the signed-in user is removed', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    await service.addUUID('3f2b8c4e-9a1d-4e7b-8c2f-6d5e4a3b2c1d');
    await service.addLoggedUser('198001012005011001');
    await service.removeLoggedUser();
    const restarted = await start(storage);
    expect(restarted.getLoggedUser()).toBe('');
    expect(restarted.getUUID()).toBe('3f2b8c4e-9a1d-4e7b-8c2f-6d5e4a3b2c1d');
  });

  it('fails to use a box that start-up did not open', async () => {
    const boxes = new BoxStore(new MemoryStorage());
    await boxes.init();
    const service = new LoggedUserServiceImpl(boxes);
    // The read starts the missing opening but does not wait for it, so looking up the box throws
    // within the same call.
    expect(() => service.getLoggedUser()).toThrow(/not found/);
  });
});
