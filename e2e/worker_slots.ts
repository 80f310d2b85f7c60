import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Which worker's stand-in servers and app build a test file uses. A file takes a free slot when it starts and gives
 * it back when it ends, so that no two files that run at once ever share servers (one's reset would wipe the
 * other's scripted answers, sessions and clock).
 *
 * Vitest's pool number (VITEST_POOL_ID) cannot be trusted for that: when the end-to-end group starts while the
 * last unit file's worker is still being let go, Vitest frees that worker's number after giving it to an end-to-end
 * file, and hands it to a second file that runs beside the first (seen as files 1, 2, 3 and 2 at once, slot 4 idle).
 *
 * The slots are files in one folder of the checkout, `slot-N`, each holding the process id of the file that has it.
 * They are read and written under a lock (a folder made with mkdir, which only one process can make); a slot whose
 * process has died (a worker stopped by force) is free again.
 */

export interface SlotOptions {
  /** Where the slots are kept. */
  readonly dir: string;
  /** How many there are: the workers that have servers. */
  readonly count: number;
  /** The process that claims. */
  readonly pid: number;
  /** Whether a process still runs; the operating system's answer unless told. */
  readonly isAlive?: (pid: number) => boolean;
  /** How many times to look again, 20 ms apart, for a slot to come free before giving up. */
  readonly tries?: number;
}

const retryMs = 20;
// A lock folder whose maker died before writing its id is broken after this many looks (about 5 s).
const orphanedLockLooks = 250;

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readPid(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

const pause = () => new Promise((resolve) => setTimeout(resolve, retryMs));
const slotFile = (options: SlotOptions, index: number) => join(options.dir, `slot-${index + 1}`);
const isAlive = (options: SlotOptions, pid: number) => (options.isAlive ?? processRuns)(pid);

/** Runs `change` while holding the slots' lock. */
async function underLock<T>(options: SlotOptions, change: () => T): Promise<T> {
  const lock = join(options.dir, 'lock');
  const holder = join(lock, 'pid');
  mkdirSync(options.dir, { recursive: true });
  let orphanedLooks = 0;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = readPid(holder);
    orphanedLooks = pid === null ? orphanedLooks + 1 : 0;
    // A lock left by a process that died while holding it.
    if ((pid !== null && !isAlive(options, pid)) || orphanedLooks > orphanedLockLooks) {
      rmSync(lock, { recursive: true, force: true });
      orphanedLooks = 0;
      continue;
    }
    await pause();
  }
  try {
    writeFileSync(holder, String(options.pid));
    return change();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Claims the first free slot, waiting for one if every slot is held; resolves with its index, from 0. */
export async function claimSlot(options: SlotOptions): Promise<number> {
  const tries = options.tries ?? 6000;
  for (let attempt = 0; ; attempt += 1) {
    const holders: number[] = [];
    const claimed = await underLock(options, () => {
      for (let index = 0; index < options.count; index += 1) {
        const pid = readPid(slotFile(options, index));
        if (pid === null || pid === options.pid || !isAlive(options, pid)) {
          writeFileSync(slotFile(options, index), String(options.pid));
          return index;
        }
        holders.push(pid);
      }
      return null;
    });
    if (claimed !== null) return claimed;
    if (attempt >= tries) {
      throw new Error(`No end-to-end worker came free: all ${options.count} are held (by processes ${holders.join(', ')})`);
    }
    await pause();
  }
}

/**
 * Gives the slot back, if this process still holds it. It needs no lock: a claimer never takes a slot whose holder
 * runs, and this removes only this process's own claim.
 */
export function releaseSlot(options: SlotOptions, index: number): void {
  const file = slotFile(options, index);
  if (readPid(file) === options.pid) rmSync(file, { force: true });
}
