import { logger } from '../platform/logger';
import type { KeyValueStore, StoredValue } from '../platform/store';

/** The persistent settings, read once into memory; writes go to the platform in the background. */
export class SettingsStore {
  private values = new Map<string, StoredValue>();
  private pending: Promise<void> | null = null;
  private loaded = false;

  constructor(private readonly backend: KeyValueStore) {}

  /** One platform read, shared by concurrent callers; a failed load is dropped so a later call retries. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.pending) {
      this.pending = this.backend.readAll().then(
        (all) => {
          this.values = all;
          this.loaded = true;
        },
        (err: unknown) => {
          this.pending = null;
          throw err;
        },
      );
    }
    return this.pending;
  }

  getString(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : v === undefined ? '' : String(v);
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(this.backend.write(key, value), key);
  }

  setInt(key: string, value: number): void {
    this.values.set(key, value);
    this.persist(this.backend.write(key, value), key);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(this.backend.remove(key), key);
  }

  // A failed write is not reported; the in-memory value stays in force for the run.
  private persist(p: Promise<void>, key: string): void {
    p.catch((err: unknown) => logger.debug('settings write failed ', key, ' ', err));
  }
}

/** The sign-in values as the API client and the game socket read them. */
export interface SignIn {
  currentToken(): string;
  clearToken(): void;
}

/**
 * The settings of the run, built once by the composition root: the store, and the sign-in values
 * and server group read from it each time (it keeps every value in memory already, and a copy
 * kept beside it went stale when it was read before the store had loaded).
 */
export class Settings implements SignIn {
  readonly store: SettingsStore;

  constructor(backend: KeyValueStore) {
    this.store = new SettingsStore(backend);
  }

  load(): Promise<void> {
    return this.store.load();
  }

  currentToken(): string {
    return this.store.getString('token');
  }

  saveToken(token: string): void {
    this.store.setString('token', token);
  }

  /** The user id and the server group stay stored. */
  clearToken(): void {
    this.store.remove('token');
  }

  currentUserId(): string {
    return this.store.getString('userId');
  }

  saveUserId(id: string): void {
    this.store.setString('userId', id);
  }

  currentGroupCode(): string {
    return this.store.getString('groupCode') || 'default';
  }

  currentGroupName(): string {
    return this.store.getString('groupName') || '选择服务器';
  }

  saveServerGroup(code: string, name: string): void {
    this.store.setString('groupCode', code);
    this.store.setString('groupName', name);
  }
}
