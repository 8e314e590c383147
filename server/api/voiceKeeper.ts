// Voice files live for the match they were sent in: once it is over they go, after a short
// while for the last ones to be fetched, and none stays longer than a day.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Log } from '../log';
import type { Store } from '../store/store';

const HOUR = 3_600_000;
export const VOICE_MAX_AGE = 24 * HOUR;

export class VoiceKeeper {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly sweeper: NodeJS.Timeout;
  /** removals one after another, so a caller can wait for the ones already asked for */
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly dir: string,
    private readonly log: Log,
    /** how long after the end of a match its voices are still served */
    private readonly afterMatch: number,
    private readonly now: () => number = Date.now,
  ) {
    this.sweeper = setInterval(() => void this.sweep(), HOUR);
    this.sweeper.unref();
    void this.sweep();
  }

  /** The match of these people is over: what they sent until now goes once `afterMatch` has passed. */
  matchOver(people: readonly string[]): void {
    if (people.length === 0) return;
    const until = this.now();
    const t = setTimeout(() => {
      this.timers.delete(t);
      void this.remove(this.store.voicesUntil(until, people));
    }, this.afterMatch);
    t.unref();
    this.timers.add(t);
  }

  /** Removes every voice older than a day. */
  sweep(): Promise<void> {
    return this.remove(this.store.voicesUntil(this.now() - VOICE_MAX_AGE));
  }

  private remove(ids: string[]): Promise<void> {
    this.work = this.work
      .then(() => this.removeNow(ids))
      .catch((err: Error) => this.log(`voice removal failed: ${err.message}`));
    return this.work;
  }

  private async removeNow(ids: string[]): Promise<void> {
    for (const id of ids) {
      // the record goes first: nothing is announced or served for a file on its way out
      this.store.dropVoice(id);
      try {
        await rm(join(this.dir, `${id}.m4a`), { force: true });
      } catch (err) {
        this.log(`voice ${id} not removed: ${(err as Error).message}`);
      }
    }
  }

  close(): void {
    clearInterval(this.sweeper);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** What a room's changes tell the keeper: a match that was on is over. */
export function matchEnds(over: (people: string[]) => void) {
  const playing = new WeakMap<object, string[]>();
  return (room: object, inMatch: boolean, people: string[]): void => {
    const was = playing.get(room);
    if (inMatch) playing.set(room, [...new Set([...(was ?? []), ...people])]);
    else if (was) {
      playing.delete(room);
      over([...new Set([...was, ...people])]);
    }
  };
}
