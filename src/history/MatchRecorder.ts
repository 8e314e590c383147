// Keeps the match this client is in: every frame received and every message sent, with its
// time, from the local player's arrival at the table (or a resume) to the values that follow
// the result. A match that ends without a result (left, lost) is not kept.
import { logger } from '../platform/logger';
import { ServerCode, type SocketMessage } from '../protocol';
import type { MatchRecording, RecordedFrame } from './recording';

/** What the server sends right after the result: gold, hit points, level, an unlocked skill. */
const AFTER_RESULT: ReadonlySet<number> = new Set([
  ServerCode.GoldChanged,
  ServerCode.HpChanged,
  ServerCode.LevelChanged,
  ServerCode.NewSkill,
]);

/** How long the values after the result may take before the match is kept without them. */
export const AFTER_RESULT_MS = 3000;

export interface RecordingSink {
  add(recording: MatchRecording): Promise<unknown>;
}

interface Open {
  startedAt: number;
  start: number;
  frames: RecordedFrame[];
  waits: number[];
  draws: [number, number][];
  resulted: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** A copy in plain JSON values: later changes to the sender's objects do not reach the record. */
function plain(data: unknown): unknown {
  return data === undefined ? '' : JSON.parse(JSON.stringify(data));
}

export class MatchRecorder {
  private open: Open | null = null;

  constructor(
    private readonly sink: RecordingSink,
    private readonly userId: () => string,
    /** wall-clock milliseconds */
    private readonly clock: () => number = () => Date.now(),
  ) {}

  received(message: SocketMessage): void {
    const { code, data } = message;
    const localJoin =
      code === ServerCode.Resume ||
      (code === ServerCode.PlayerJoined &&
        typeof data === 'object' &&
        data !== null &&
        (data as { id?: unknown }).id === this.userId());
    const open = this.open;
    if (open?.resulted && !AFTER_RESULT.has(code)) this.finish();
    if (localJoin && !(code === ServerCode.Resume && this.open && !this.open.resulted)) {
      // a resume during the match carries on the same record; anything else starts afresh
      this.open = null;
      this.begin();
    }
    if (!this.open) return;
    this.push('in', code, data);
    if (code === ServerCode.MatchResult) {
      this.open.resulted = true;
      this.open.timer = setTimeout(() => this.finish(), AFTER_RESULT_MS);
    }
    if (code === ServerCode.Close) this.finish();
  }

  sent(code: number, data: unknown): void {
    if (this.open && !this.open.resulted) this.push('out', code, data);
  }

  /** A card transfer's wait was drawn; the replay waits the same. */
  waited(ms: number): void {
    this.open?.waits.push(ms);
  }

  /** The table drew a random number; the replay draws the same. */
  drew(value: number): void {
    const open = this.open;
    if (open && !open.resulted) open.draws.push([Math.max(0, this.clock() - open.start), value]);
  }

  /** How many frames the open record holds; 0 when none is open. */
  get recorded(): number {
    return this.open?.frames.length ?? 0;
  }

  /** Keeps what has a result; the rest is dropped. */
  finish(): void {
    const open = this.open;
    this.open = null;
    if (!open) return;
    if (open.timer !== null) clearTimeout(open.timer);
    if (!open.resulted) return;
    const recording: MatchRecording = {
      startedAt: open.startedAt,
      userId: this.userId(),
      frames: open.frames,
      waits: open.waits,
      draws: open.draws,
    };
    this.sink.add(recording).catch((err: unknown) => logger.error('history write error ', err));
  }

  dispose(): void {
    this.finish();
  }

  private begin(): void {
    const now = this.clock();
    this.open = {
      startedAt: now,
      start: now,
      frames: [],
      waits: [],
      draws: [],
      resulted: false,
      timer: null,
    };
  }

  private push(dir: 'in' | 'out', code: number, data: unknown): void {
    const open = this.open;
    if (!open) return;
    try {
      open.frames.push({ t: Math.max(0, this.clock() - open.start), dir, code, data: plain(data) });
    } catch (err) {
      logger.error('history record error ', code, ' ', err);
    }
  }
}
