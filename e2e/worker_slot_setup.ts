import { afterAll } from 'vitest';
import { claimSlot, releaseSlot } from './worker_slots';
import { e2eDistRoot, e2eWorkerCount, workerSlotSetting } from './workers';

/**
 * Before a test file's own modules load, it claims a worker whose stand-in servers and app build no other running
 * file uses (see worker_slots.ts); `e2eWorkerIndex()` reads the claim. The slot is given back when the file ends, or
 * when its process exits first.
 */
const options = { dir: `${e2eDistRoot}/slots`, count: e2eWorkerCount(), pid: process.pid };
const index = await claimSlot(options);
process.env[workerSlotSetting] = String(index + 1);

const release = () => releaseSlot(options, index);
process.once('exit', release);
afterAll(release);
