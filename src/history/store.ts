// The kept matches in IndexedDB: a summary per match for the history page and the whole record
// beside it for the replay. The newest 100 matches or 20 MB, whichever is less; the oldest go.
import { signal } from '@preact/signals';
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { logger } from '../platform/logger';
import { type MatchRecording, type MatchSummary, summarize } from './recording';

export const MAX_KEPT_MATCHES = 100;
export const MAX_KEPT_BYTES = 20 * 1024 * 1024;
const DB_NAME = 'kings-table-history';

interface HistorySchema extends DBSchema {
  summaries: { key: string; value: MatchSummary; indexes: { byStart: number } };
  matches: { key: string; value: MatchRecording & { id: string } };
}

export interface HistoryLimits {
  matches: number;
  bytes: number;
}

export class HistoryStore {
  private db: Promise<IDBPDatabase<HistorySchema>> | null = null;
  /** bumped after each match kept, so a history on show reads the store again */
  readonly revision = signal(0);
  /** the summaries as last read, newest first, so the page can draw at once when it opens again */
  private last: MatchSummary[] | null = null;
  private counter = 0;

  constructor(
    private readonly name = DB_NAME,
    private readonly limits: HistoryLimits = { matches: MAX_KEPT_MATCHES, bytes: MAX_KEPT_BYTES },
  ) {}

  private open(): Promise<IDBPDatabase<HistorySchema>> {
    if (!this.db) {
      this.db = openDB<HistorySchema>(this.name, 1, {
        upgrade(db) {
          db.createObjectStore('summaries', { keyPath: 'id' }).createIndex('byStart', 'startedAt');
          db.createObjectStore('matches', { keyPath: 'id' });
        },
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  /** Keeps a match and lets the oldest go past the limits; resolves to its summary. */
  async add(recording: MatchRecording): Promise<MatchSummary> {
    const db = await this.open();
    const id = `${recording.startedAt.toString(36)}-${(this.counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const bytes = new TextEncoder().encode(JSON.stringify(recording)).length;
    const summary = summarize(id, recording, bytes);
    const tx = db.transaction(['summaries', 'matches'], 'readwrite');
    await Promise.all([
      tx.objectStore('matches').put({ ...recording, id }),
      tx.objectStore('summaries').put(summary),
      tx.done,
    ]);
    await this.trim(db);
    this.last = null;
    this.revision.value++;
    return summary;
  }

  private async trim(db: IDBPDatabase<HistorySchema>): Promise<void> {
    const tx = db.transaction(['summaries', 'matches'], 'readwrite');
    const all = await tx.objectStore('summaries').index('byStart').getAll();
    let count = all.length;
    let bytes = all.reduce((sum, s) => sum + s.bytes, 0);
    for (const s of all) {
      // the newest is always kept, however large
      if (count <= 1 || (count <= this.limits.matches && bytes <= this.limits.bytes)) break;
      void tx.objectStore('summaries').delete(s.id);
      void tx.objectStore('matches').delete(s.id);
      count--;
      bytes -= s.bytes;
    }
    await tx.done;
  }

  /** Every kept match, newest first. */
  async summaries(): Promise<MatchSummary[]> {
    const db = await this.open();
    this.last = (await db.getAllFromIndex('summaries', 'byStart')).reverse();
    return this.last;
  }

  /** The summaries as last read; null before the first read. */
  cached(): readonly MatchSummary[] | null {
    return this.last;
  }

  async recording(id: string): Promise<MatchRecording | null> {
    const db = await this.open();
    const kept = await db.get('matches', id);
    if (!kept) return null;
    const { id: _, ...recording } = kept;
    return recording;
  }

  close(): void {
    void this.db?.then((db) => db.close()).catch((err: unknown) => logger.error('history close error ', err));
    this.db = null;
  }
}

/** The history of this browser profile. */
export const historyStore = new HistoryStore();
