import type { KeyValueStoragePort } from './key_value_storage_port';

/**
 * A named box: values in insertion order, each under the next integer key of the box.
 * Reads come from memory at once; writes and deletions reach storage in the order they were started.
 */
export class Box {
  private readonly entries = new Map<number, string>();
  private nextKey = 0;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly storage: KeyValueStoragePort,
    stored: ReadonlyArray<readonly [number, string]>,
  ) {
    for (const [key, value] of stored) {
      this.entries.set(key, value);
      this.nextKey = Math.max(this.nextKey, key + 1);
    }
  }

  /** The values still held, oldest first. */
  get values(): string[] {
    return [...this.entries.values()];
  }

  /** Appends a value; it is readable at once and taken back if the write fails. */
  add(value: string): Promise<number> {
    const key = this.nextKey++;
    this.entries.set(key, value);
    return this.enqueue(async () => {
      try {
        await this.storage.set(storageKey(this.name, key), value);
      } catch (error) {
        if (this.entries.get(key) === value) this.entries.delete(key);
        throw error;
      }
      return key;
    });
  }

  /** Deletes the values `drop` picks, at once from what is read and from storage after every write started before it. */
  removeWhere(drop: (value: string) => boolean): Promise<void> {
    const keys = [...this.entries].filter(([, value]) => drop(value)).map(([key]) => key);
    for (const key of keys) this.entries.delete(key);
    return this.enqueue(async () => {
      for (const key of keys) await this.storage.remove(storageKey(this.name, key));
    });
  }

  /** Deletes every value, after every write started before it. */
  clear(): Promise<void> {
    this.entries.clear();
    return this.enqueue(async () => {
      const prefix = `${this.name}${separator}`;
      const keys = (await this.storage.keys()).filter((k) => k.startsWith(prefix));
      for (const key of keys) await this.storage.remove(key);
    });
  }

  private enqueue<T>(write: () => Promise<T>): Promise<T> {
    const result = this.pending.then(write);
    // A failed write must not stop the ones queued after it.
    this.pending = result.catch(() => undefined);
    return result;
  }
}

const separator = '/';

function storageKey(box: string, key: number): string {
  return `${box}${separator}${key}`;
}

/** The store of named boxes; a box must be opened before it is used. */
export class BoxStore {
  private readonly boxes = new Map<string, Box>();
  private initialised = false;

  constructor(private readonly storage: KeyValueStoragePort) {}

  /** Makes the store ready; the storage is the app's private storage, with no sub-directory. */
  async init(): Promise<void> {
    await this.storage.keys();
    this.initialised = true;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  async openBox(name: string): Promise<Box> {
    if (!this.initialised) throw new Error('The box store is not initialised');
    const existing = this.boxes.get(name);
    if (existing) return existing;
    const prefix = `${name}${separator}`;
    const stored: Array<[number, string]> = [];
    for (const key of await this.storage.keys()) {
      if (!key.startsWith(prefix)) continue;
      const index = Number(key.slice(prefix.length));
      const value = await this.storage.get(key);
      if (Number.isInteger(index) && index >= 0 && value !== null) stored.push([index, value]);
    }
    stored.sort((a, b) => a[0] - b[0]);
    const box = new Box(name, this.storage, stored);
    this.boxes.set(name, box);
    return box;
  }

  /** An open box; using a box that is not open is an error. */
  box(name: string): Box {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`Box not found: ${name}. Did you forget to open it?`);
    return box;
  }
}
