export type StoredValue = string | number;

/** The platform's persistent key/value store: read whole once, written in the background. */
export interface KeyValueStore {
  readAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory store for tests and Node; `failNextRead` lets tests exercise a failed load. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  reads = 0;
  failNextRead = false;
  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async readAll(): Promise<Map<string, StoredValue>> {
    this.reads += 1;
    if (this.failNextRead) {
      this.failNextRead = false;
      throw new Error('store unavailable');
    }
    return new Map(this.data);
  }
  async write(key: string, value: StoredValue): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * Browser store on localStorage, values tagged so integers come back as numbers. Writes and
 * removals wait for the end of the task that made them (a socket message's, a tap's) and go in
 * together, in order, so a storage call never lengthens the frame that shows their cause.
 */
export class LocalKeyValueStore implements KeyValueStore {
  /** key → the value to write, or null to remove it */
  private readonly pending = new Map<string, StoredValue | null>();
  private flushed: Promise<void> | null = null;

  constructor(
    private readonly prefix = 'game.',
    private readonly storage: Pick<
      Storage,
      'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'
    > = localStorage,
  ) {}

  async readAll(): Promise<Map<string, StoredValue>> {
    this.flush();
    const storage = this.storage;
    const out = new Map<string, StoredValue>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (!key?.startsWith(this.prefix)) continue;
      const raw = storage.getItem(key);
      if (raw === null) continue;
      const tag = raw.slice(0, 2);
      const body = raw.slice(2);
      const name = key.slice(this.prefix.length);
      if (tag === 'i:') {
        const n = Number(body);
        if (Number.isInteger(n)) out.set(name, n);
      } else if (tag === 's:') {
        out.set(name, body);
      }
    }
    return out;
  }

  write(key: string, value: StoredValue): Promise<void> {
    return this.later(key, value);
  }

  remove(key: string): Promise<void> {
    return this.later(key, null);
  }

  private later(key: string, value: StoredValue | null): Promise<void> {
    // the last change of a key is the one that counts
    this.pending.delete(key);
    this.pending.set(key, value);
    this.flushed ??= new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        try {
          this.flush();
          resolve();
        } catch (err) {
          reject(err);
        }
      }, 0),
    );
    return this.flushed;
  }

  private flush(): void {
    this.flushed = null;
    const changes = [...this.pending];
    this.pending.clear();
    for (const [key, value] of changes) {
      if (value === null) this.storage.removeItem(this.prefix + key);
      else this.storage.setItem(this.prefix + key, (typeof value === 'number' ? 'i:' : 's:') + String(value));
    }
  }
}
