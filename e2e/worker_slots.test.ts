/*
 * Runs claimSlot and releaseSlot on real files in a temporary folder, with a made-up rule for
 * which processes run. Each call gets its pid through `as`, so one test process can play several
 * files that compete for slots. Checks look at the index a claim returns or at the pid its slot
 * file holds. Each test starts with an empty folder, as a slot left by a running pid would count
 * as held.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimSlot, releaseSlot, type SlotOptions } from './worker_slots';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-slots-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Processes 101 to 199 run; any other id is a process that has died.
const alive = (pid: number) => pid > 100 && pid < 200;
const as = (pid: number, more: Partial<SlotOptions> = {}): SlotOptions => ({ dir, count: 4, pid, isAlive: alive, ...more });
/**
 * Takes the number in the file name, which is one above the index claimSlot returns: index 0 is
 * `slot-1`.
 */
const holder = (slot: number) => readFileSync(join(dir, `slot-${slot}`), 'utf8');

describe('the end-to-end workers\' slots', () => {
  it('gives files that run at once different slots, as many as there are, and a freed slot to the next', async () => {
    const claimed = await Promise.all([101, 102, 103, 104].map((pid) => claimSlot(as(pid))));
    expect([...claimed].sort()).toEqual([0, 1, 2, 3]);
    releaseSlot(as(103), claimed[2]);
    expect(await claimSlot(as(105))).toBe(claimed[2]);
    expect(holder(claimed[2] + 1)).toBe('105');
  });

  it('makes a file wait while every slot is held, and gives it the first that comes free', async () => {
    for (const pid of [101, 102, 103, 104]) await claimSlot(as(pid));
    const waiting = claimSlot(as(105));
    let settled = false;
    void waiting.then(() => (settled = true));
    // A waiting claim looks again every 20 ms, so 100 ms leaves room for several looks that find
    // nothing free.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    releaseSlot(as(102), 1);
    expect(await waiting).toBe(1);
  });

  it.each([
    { label: 'a slot whose holder died (a worker stopped by force)', before: () => writeFileSync(join(dir, 'slot-1'), '7') },
    { label: 'a lock left by a process that died holding it', before: () => (mkdirSync(join(dir, 'lock')), writeFileSync(join(dir, 'lock', 'pid'), '7')) },
  ])('takes over $label', async ({ before }) => {
    before();
    expect(await claimSlot(as(101))).toBe(0);
    expect(holder(1)).toBe('101');
  });

  it('never gives back a slot another file holds, and names the holders when none comes free', async () => {
    for (const pid of [101, 102]) await claimSlot(as(pid, { count: 2 }));
    // Process 150 runs but does not hold index 0, so this call must leave 101's file in place.
    releaseSlot(as(150, { count: 2 }), 0);
    expect(holder(1)).toBe('101');
    // With `tries` at 2, attempts 0, 1 and 2 each find both slots held, and the last one throws.
    await expect(claimSlot(as(103, { count: 2, tries: 2 }))).rejects.toThrow('No end-to-end worker came free: all 2 are held (by processes 101, 102)');
  });
});
