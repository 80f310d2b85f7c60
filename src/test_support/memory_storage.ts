import type { KeyValueStoragePort } from '@/platform/storage/key_value_storage_port';

/** Key-value storage in memory that survives "restarts" (new box stores over it) and can fail on demand. */
export class MemoryStorage implements KeyValueStoragePort {
  readonly data = new Map<string, string>();
  /** Makes the next writes fail with this error. */
  failWrites: Error | null = null;
  /** Delays every write by this promise, to catch writes that are not awaited in order. */
  writeGate: Promise<void> | null = null;
  readonly writes: string[] = [];

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.writeGate) await this.writeGate;
    if (this.failWrites) throw this.failWrites;
    this.writes.push(`set ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.writeGate) await this.writeGate;
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }
}
