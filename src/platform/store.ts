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

/** Browser store on localStorage, values tagged so integers come back as numbers. */
export class LocalKeyValueStore implements KeyValueStore {
  constructor(private readonly prefix = 'game.') {}
  async readAll(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(this.prefix)) continue;
      const raw = localStorage.getItem(key);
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
  async write(key: string, value: StoredValue): Promise<void> {
    localStorage.setItem(this.prefix + key, (typeof value === 'number' ? 'i:' : 's:') + String(value));
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}
