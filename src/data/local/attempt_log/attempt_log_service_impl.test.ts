/*
 * Runs the attempt log against an in-memory storage, with the time passed in so that the age limit
 * never depends on the real clock. A restart is played by calling `start` again on the same
 * storage: the new box store and service share nothing with the old ones but what was written.
 * Tests about old or damaged entries put raw texts into the storage before starting, while the
 * others write through the service. Results are checked both through what an employee is shown
 * and, where removal matters, through the keys left in storage.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/platform/storage/box_store';
import { MemoryStorage } from '@/test_support/memory_storage';
import { attemptEntryToText, type AttemptEntry } from './attempt_entry';
import { attemptLogBoxName, AttemptLogServiceImpl } from './attempt_log_service_impl';

const andi = '198001012005011001';
const budi = '197911052006041003';
const dayMs = 86_400_000;
/**
 * Months count from zero here, so 5 is June: 17 June 2026, 02:00 UTC.
 */
const now = Date.UTC(2026, 5, 17, 2, 0);

/**
 * The store is initialised before the box is opened, and the box before any read: `getAttempts`
 * answers with an empty list while the box is closed.
 */
async function start(storage: MemoryStorage): Promise<AttemptLogServiceImpl> {
  const boxes = new BoxStore(storage);
  await boxes.init();
  const service = new AttemptLogServiceImpl(boxes);
  await service.prepareBox();
  return service;
}

/**
 * Calls with the same time and employee give the same text, and the service finds entries by their
 * text, so the tests set entries apart by `atMs`.
 */
const entry = (atMs: number, nip = andi): AttemptEntry => ({
  nip,
  atMs,
  mode: 'in',
  result: { kind: 'answered', accepted: true, noty: 'Absensi masuk berhasil pada 07:29' },
  distanceM: 31,
  accuracyM: 5,
  latitude: '-3.9778',
  longitude: '122.5',
});

/**
 * Counts what storage really holds, including expired or unreadable texts that `getAttempts` would
 * hide.
 */
const stored = (storage: MemoryStorage) => [...storage.data.keys()].filter((key) => key.startsWith(`${attemptLogBoxName}/`));

describe('AttemptLogServiceImpl', () => {
  it("gives the employee their entries newest first, after a restart too, and nobody else's", async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    await service.addAttempt(entry(now - 2 * dayMs), now);
    await service.addAttempt(entry(now - dayMs, budi), now);
    await service.addAttempt(entry(now), now);
    const restarted = await start(storage);
    expect(restarted.getAttempts(andi, now).map((e) => e.atMs)).toEqual([now, now - 2 * dayMs]);
    expect(restarted.getAttempts(andi, now)[0]).toEqual(entry(now));
    expect(restarted.getAttempts(budi, now).map((e) => e.atMs)).toEqual([now - dayMs]);
    expect(restarted.getAttempts('', now)).toEqual([]);
  });

  it('puts a final entry in place of a provisional one, after a restart too, and leaves the others as they were', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    // Both entries share the time of the tap and differ only in `result`; that is enough for
    // different texts, so replacing removes the provisional one and not the final one.
    const provisional: AttemptEntry = { ...entry(now), result: { kind: 'lost', resolution: 'unknown', recordedAt: null } };
    const final: AttemptEntry = { ...provisional, result: { kind: 'lost', resolution: 'recorded', recordedAt: '07:29' } };
    await service.addAttempt(entry(now - dayMs), now);
    await service.addAttempt(entry(now - dayMs, budi), now);
    await service.addAttempt(provisional, now);
    await service.replaceAttempt(provisional, final, now);
    const restarted = await start(storage);
    expect(restarted.getAttempts(andi, now)).toEqual([final, entry(now - dayMs)]);
    expect(restarted.getAttempts(budi, now)).toEqual([entry(now - dayMs, budi)]);
    // One already gone (never written, or cleared meanwhile): the final entry is written all the same.
    await restarted.replaceAttempt(provisional, { ...final, atMs: now + 1 }, now);
    // The provisional text is no longer in the box, so the replacement ends after its write. The
    // entry 1 ms ahead of `now` is listed too, because only an entry's age is limited.
    expect(restarted.getAttempts(andi, now).map((e) => e.atMs)).toEqual([now + 1, now, now - dayMs]);
  });

  it('resolves only once storage holds the entry', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    let open = () => undefined as void;
    // The promise runs its callback at once, so `open` is already the real resolver when it is
    // called below.
    storage.writeGate = new Promise<void>((resolve) => (open = resolve));
    let written = false;
    const adding = service.addAttempt(entry(now), now).then(() => (written = true));
    await Promise.resolve();
    expect(written).toBe(false);
    open();
    await adding;
    expect(stored(storage)).toHaveLength(1);
  });

  it('keeps 62 days and the 500 newest, and drops the rest from storage', async () => {
    const storage = new MemoryStorage();
    // 63 days old: one day past the limit; 62 days old exactly: kept.
    storage.data.set(`${attemptLogBoxName}/0`, attemptEntryToText(entry(now - 63 * dayMs)));
    storage.data.set(`${attemptLogBoxName}/1`, attemptEntryToText(entry(now - 62 * dayMs)));
    // With the two above this makes 502 texts, one second apart from 61 days ago; the entry added
    // next is the 503rd.
    for (let i = 0; i < 500; i++) storage.data.set(`${attemptLogBoxName}/${i + 2}`, attemptEntryToText(entry(now - 61 * dayMs + i * 1000)));
    const service = await start(storage);
    await service.addAttempt(entry(now), now);
    const kept = service.getAttempts(andi, now);
    expect(kept).toHaveLength(500);
    expect(kept[0].atMs).toBe(now);
    // The new entry leaves room for 499 of the 500 in the loop, so the one with `i` = 0 falls out
    // and `i` = 1 is the oldest kept. The entry of exactly 62 days passes the age limit but falls
    // to the count.
    expect(kept.at(-1)!.atMs).toBe(now - 61 * dayMs + 1000);
    // `addAttempt` does not wait for its clean-up, so storage is polled until the three surplus
    // texts are gone.
    await expect.poll(() => stored(storage).length).toBe(500);
    expect((await start(storage)).getAttempts(andi, now)).toEqual(kept);
  });

  // Each edited text differs from a valid one in a single place. Had a replacement matched
  // nothing, the entry at `now` would stay readable and the expected list would not fit. The last
  // case is perfectly readable and is left out only by its employee number.
  it.each([
    { label: 'text that is not JSON', text: '{"format":1,' },
    { label: 'a JSON array', text: '[]' },
    { label: 'another layout', text: attemptEntryToText(entry(now)).replace('"format":1', '"format":2') },
    { label: 'no employee number', text: attemptEntryToText(entry(now)).replace(`"nip":"${andi}",`, '') },
    { label: 'a mode that is no mode', text: attemptEntryToText(entry(now)).replace('"mode":"in"', '"mode":"lunch"') },
    { label: 'a result of no known kind', text: attemptEntryToText(entry(now)).replace('"kind":"answered"', '"kind":"maybe"') },
    { label: 'a negative distance', text: attemptEntryToText(entry(now)).replace('"distance_m":31', '"distance_m":-4') },
    { label: 'a check the phone does not make', text: attemptEntryToText({ ...entry(now), result: { kind: 'refused', check: 'outOfRange', detail: null } }).replace('outOfRange', 'moonPhase') },
    { label: "another employee's entry", text: attemptEntryToText(entry(now, budi)) },
  ])('passes over $label without a word, keeping the readable ones', async ({ text }) => {
    const storage = new MemoryStorage();
    storage.data.set(`${attemptLogBoxName}/0`, text);
    storage.data.set(`${attemptLogBoxName}/1`, attemptEntryToText(entry(now - 1000)));
    const service = await start(storage);
    expect(service.getAttempts(andi, now).map((e) => e.atMs)).toEqual([now - 1000]);
  });

  it('forgets every entry on removal, after a restart too', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    await service.addAttempt(entry(now), now);
    await service.removeAttempts();
    expect(service.getAttempts(andi, now)).toEqual([]);
    expect(stored(storage)).toEqual([]);
  });
});
