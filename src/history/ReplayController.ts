// A kept match played again on the table: the same host, session and views as a live match,
// fed from the kept frames through a feed with no socket. Moving back or seeking rebuilds the
// table headless from the first frame to that point (no sound, no notice, nothing drawn on
// the way) and then shows it; playing and stepping forward hand the frames on as they came.
import { type Signal, signal } from '@preact/signals';
import { Celebration } from '../app/celebration';
import type { MatchContext } from '../app/matchContext';
import type { PageName } from '../app/pages';
import { MatchHost, type MatchWorlds } from '../match/MatchHost';
import { MatchPages } from '../match/MatchPages';
import type { SessionWiring } from '../match/MatchSession';
import type { World } from '../stage/world';
import type { TableGame } from '../table/TableGame';
import { ReplayFeed } from './ReplayFeed';
import { type MatchRecording, stepPositions } from './recording';
import type { ReplayClock } from './replayClock';

export const REPLAY_SPEEDS = [1, 2, 4] as const;
/** frames this close together came in one burst */
const BURST_MS = 3;
/** how far a live timer may have run late for its draw to count as the replay's */
const DRAW_WINDOW_MS = 250;

export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];

/** Only a celebration may open over a replay: shops and announcements would act. */
const PAGES_IN_REPLAY: ReadonlySet<PageName> = new Set(['ColoredRibbonEffects']);

/** What the replay shows through: the game's world and its sounds, notices and pages. */
export interface ReplayStage {
  show(world: World): void;
  current(): World | null;
  sound: MatchContext['sound'];
  notice: MatchContext['notice'];
  showPage(name: PageName): void;
  hidePage(name: PageName): void;
  /** what the celebration pages read; a replay drawn nowhere keeps its own */
  readonly celebration?: Celebration;
  /** the table's own way out (the result popup's hall button): the replay ends */
  leave(): void;
  /** the viewer's play aids */
  aidOn: MatchContext['aidOn'];
  readonly skills: MatchContext['skills'];
}

export interface ReplaySetup {
  readonly recording: MatchRecording;
  readonly stage: ReplayStage;
  readonly clock: ReplayClock;
  readonly wiring: SessionWiring<TableGame>;
}

export class ReplayController {
  /** frame position: the frames before it have reached the table */
  readonly position: Signal<number> = signal(0);
  readonly playing: Signal<boolean> = signal(false);
  readonly speed: Signal<ReplaySpeed> = signal(1);
  readonly steps: readonly number[];
  readonly length: number;
  readonly feed = new ReplayFeed();
  private host: MatchHost<TableGame> | null = null;
  /** while a seek rebuilds, the table being built waits here instead of being shown */
  private seeking = false;
  private pending: World | null = null;
  /** virtual time of the first frame of the table being fed */
  private base = 0;
  private disposed = false;
  /** the next of the kept transfer waits */
  private wait = 0;
  /** the next of the kept random draws */
  private draw = 0;

  constructor(private readonly setup: ReplaySetup) {
    this.steps = stepPositions(setup.recording.frames);
    this.length = setup.recording.frames.length;
  }

  get frames() {
    return this.setup.recording.frames;
  }

  /** The table on show, or null. */
  table(): TableGame | null {
    return this.host?.session?.table ?? null;
  }

  /** Opens the replay on the table at its first point. */
  start(): void {
    this.seek(this.steps[0]);
  }

  /** Rebuilds the table headless up to `target` and shows it. */
  seek(target: number): void {
    if (this.disposed) return;
    const to = Math.max(0, Math.min(this.length, Math.round(target)));
    const { clock } = this.setup;
    clock.within(() => {
      this.host?.dispose();
      this.seeking = true;
      this.pending = null;
      try {
        this.wait = 0;
        this.draw = 0;
        this.host = this.newHost();
        this.base = clock.now - (this.frames[0]?.t ?? 0);
        this.position.value = 0;
        this.feedTo(to);
      } finally {
        this.seeking = false;
      }
      if (this.pending) this.setup.stage.show(this.pending);
      this.pending = null;
    });
  }

  /** The next step, with its looks and sounds, as it happened. */
  stepForward(): void {
    this.pause();
    const next = this.steps.find((p) => p > this.position.value);
    if (next !== undefined) this.setup.clock.within(() => this.feedTo(next));
  }

  /** The step before: the table rebuilt up to it. */
  stepBack(): void {
    this.pause();
    const before = [...this.steps].reverse().find((p) => p < this.position.value);
    this.seek(before ?? this.steps[0]);
  }

  play(): void {
    if (this.position.value >= this.length) this.seek(this.steps[0]);
    this.playing.value = true;
  }

  pause(): void {
    this.playing.value = false;
  }

  toggle(): void {
    if (this.playing.value) this.pause();
    else this.play();
  }

  setSpeed(speed: ReplaySpeed): void {
    this.speed.value = speed;
  }

  /** Real time went by: while playing, the match moves on by that much times the speed. */
  elapsed(realMs: number): void {
    if (!this.playing.value || this.disposed) return;
    const { clock } = this.setup;
    const goal = clock.now + realMs * this.speed.value;
    clock.within(() => {
      while (this.position.value < this.length && this.timeOf(this.position.value) <= goal) {
        this.deliverNext();
      }
      clock.advance(goal - clock.now);
    });
    if (this.position.value >= this.length) this.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pause();
    this.setup.clock.within(() => this.host?.dispose());
    this.host = null;
  }

  /**
   * The live table's draw made at about this moment. The live timers ran a little late, so a
   * draw counts as the same within a short window; one the live table never made is new.
   */
  private nextDraw(): number {
    const draws = this.setup.recording.draws ?? [];
    const now = this.setup.clock.now - this.base;
    while (this.draw < draws.length && draws[this.draw][0] < now - DRAW_WINDOW_MS) this.draw++;
    const kept = draws[this.draw];
    if (kept && kept[0] <= now + DRAW_WINDOW_MS) {
      this.draw++;
      return kept[1];
    }
    return Math.random();
  }

  /**
   * Moves the clock on to `time`, except across the few milliseconds between frames of one
   * burst: the live table took those one after another, with no timer run in between.
   */
  private catchUp(time: number): void {
    const { clock } = this.setup;
    if (time - clock.now > BURST_MS) clock.advance(time - clock.now);
  }

  private timeOf(position: number): number {
    return this.base + this.frames[position].t;
  }

  /** Hands on the frames before `target`, each at its time, and waits until the next one. */
  private feedTo(target: number): void {
    while (this.position.value < target) this.deliverNext();
    if (target < this.length) this.catchUp(this.timeOf(target));
  }

  private deliverNext(): void {
    const i = this.position.value;
    this.catchUp(this.timeOf(i));
    const f = this.frames[i];
    // what this player sent is part of the record, not of the feed
    if (f.dir === 'in') this.feed.deliver({ code: f.code, data: f.data });
    this.position.value = i + 1;
  }

  private newHost(): MatchHost<TableGame> {
    const { stage, recording, wiring } = this.setup;
    const worlds: MatchWorlds = {
      switchWorld: (world) => {
        if (this.seeking) this.pending = world;
        else stage.show(world);
      },
      currentWorld: () => (this.seeking ? this.pending : stage.current()),
    };
    return new MatchHost<TableGame>({
      socket: this.feed,
      context: this.context(),
      worlds,
      // pages of its own: a replay opens no shop over the live game's
      pages: new MatchPages(),
      userId: () => recording.userId,
      wiring: { ...wiring, aids: () => null, voice: () => {}, newSkill: () => {} },
      // the waits the live match drew; the middle of the range for a record without them
      randomMs: () => recording.waits?.[this.wait++] ?? 500,
    });
  }

  private context(): MatchContext {
    const { stage } = this.setup;
    const quiet = () => this.seeking;
    return {
      aidOn: (name) => stage.aidOn(name),
      skills: stage.skills,
      send: (code, ...args) => this.feed.send(code, ...args),
      sound: (name) => {
        if (!quiet()) stage.sound(name);
      },
      notice: (text, type, position) => {
        if (!quiet()) stage.notice(text, type, position);
      },
      showPage: (name) => {
        if (!quiet() && PAGES_IN_REPLAY.has(name)) stage.showPage(name);
      },
      hidePage: (name) => stage.hidePage(name),
      celebration: stage.celebration ?? new Celebration(),
      closeGame: () => {},
      recoverConnection: () => {},
      goToHall: () => {
        if (!quiet()) stage.leave();
      },
      startMatching: () => false,
      fetchThreeLadderMax: async () => null,
      storeThreeLevel: () => {},
      musicStart: () => {},
      musicStop: () => {},
      voiceRecorder: () => null,
      random: () => this.nextDraw(),
      now: () => new Date().toISOString(),
    };
  }
}
