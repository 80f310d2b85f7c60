/** The phone's persistent key-value storage, on which the named boxes are kept. */
export interface KeyValueStoragePort {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
