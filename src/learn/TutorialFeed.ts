// The tutorial's game channel: no server, only the script. It takes the client's messages as a
// game socket would, matches each against the step the coach waits for, and answers with the
// frames the practice server would send. A move the step does not ask for changes nothing: the
// coach explains, and the turn is given back.
import { type ReadonlySignal, signal } from '@preact/signals';
import type { ConnectionObserver, GameConnection, RecoveryCheck } from '../net/GameConnection';
import { logger } from '../platform/logger';
import {
  ClientCode,
  type ClientDataArgs,
  type ClientMessage,
  decodeClientMessage,
  encodeSocketMessage,
  parseSocketMessage,
  ServerCode,
  type SocketMessage,
} from '../protocol';
import {
  arrival,
  type Beat,
  frame,
  REFUSAL_HELP,
  SIGHT_ID,
  sorted,
  TUTORIAL_STEPS,
  type TutorialAction,
  type TutorialMemory,
  type TutorialStep,
} from './tutorialScript';

/** The turn clock runs out at 30 s: the turn is given back a little before, so no bar vanishes. */
export const PATIENCE_MS = 25_000;
/** Answers come a moment later, as over a line: a control that sends finishes its own work first. */
export const LATENCY_MS = 120;

export const WRONG_NOTICE = '先按教练说的做';
export const SKILL_LATER_NOTICE = '这一步先不用技能';

export interface CoachLine {
  text: string;
  /** "do": the next thing to do; "wrong": a kind explanation; "wait": the table is moving */
  tone: 'do' | 'wrong' | 'wait';
}

export interface TutorialFeedOptions {
  me: string;
  nickname: string;
  steps?: readonly TutorialStep[];
  /** whether the play being sent was raised by "提示" */
  hinted?: () => boolean;
}

/** Does the action fulfil the step? */
export function fulfils(step: TutorialStep, action: TutorialAction, memory: TutorialMemory): boolean {
  const want = step.expect;
  if (want.kind !== action.kind) return false;
  if (want.kind === 'skill' && action.kind === 'skill') return want.code === action.code;
  if (want.kind === 'play' && action.kind === 'play') {
    const cards = want.cards === 'bought' ? [memory.bought] : want.cards;
    if (want.viaHint && !action.hinted) return false;
    return sorted(cards).join() === sorted(action.cards).join();
  }
  return true;
}

export class TutorialFeed implements GameConnection {
  private readonly handlers = new Set<(message: SocketMessage) => void>();
  private readonly steps: readonly TutorialStep[];
  private readonly memory: TutorialMemory;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private patience: ReturnType<typeof setTimeout> | null = null;
  private readonly index = signal(0);
  private readonly line = signal<CoachLine>({ text: '', tone: 'wait' });
  /** frames of a step still on their way: the player waits */
  private moving = false;
  /** the last play or pass: its player is named again when the turn is given back */
  private lastUid = '';
  private closed = false;

  constructor(private readonly options: TutorialFeedOptions) {
    this.steps = options.steps ?? TUTORIAL_STEPS;
    this.memory = { me: options.me, bought: '' };
    this.line.value = { text: this.steps[0]?.coach ?? '', tone: 'do' };
  }

  get coach(): ReadonlySignal<CoachLine> {
    return this.line;
  }

  /** The step the coach waits for; steps.length once the script is over. */
  get stepIndex(): ReadonlySignal<number> {
    return this.index;
  }

  get stepCount(): number {
    return this.steps.length;
  }

  get step(): TutorialStep | undefined {
    return this.steps[this.index.peek()];
  }

  get finished(): boolean {
    return this.closed;
  }

  subscribe(handler: (message: SocketMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** The script never loses its line. */
  onRecovery(_listener: (check: RecoveryCheck) => void): () => void {
    return () => {};
  }

  /** Nobody else can take a seat the script deals. */
  onSeatTaken(_listener: () => void): () => void {
    return () => {};
  }

  /** Nothing of a tutorial is kept. */
  observe(_observer: ConnectionObserver): () => void {
    return () => {};
  }

  /** The script never loses its line, so there is nothing to reconnect. */
  recover(): void {}

  /** A tutorial table is not kept for a reload. */
  keepRoom(_roomSize: number): void {}

  /** The arrival at the table: as a matched room greets the player who joins it. */
  start(): void {
    this.emit(arrival(this.options.me, this.options.nickname));
  }

  /** One client message, as the game socket would carry it. */
  send = <C extends ClientCode>(code: C, ...args: ClientDataArgs<C>): void => {
    if (this.closed) return;
    // through the wire form, so the feed reads exactly what a server would
    const parsed = parseSocketMessage(encodeSocketMessage(code, ...args));
    const message = parsed ? decodeClientMessage(parsed) : null;
    if (!message) {
      logger.error('tutorial send undecodable ', code);
      return;
    }
    const action = this.actionOf(message);
    if (action) this.act(action);
  };

  /** The coach's "看好了". */
  acknowledge(): void {
    if (!this.closed) this.act({ kind: 'look' });
  }

  /**
   * A refusal of the client's own check ("无法出牌", "牌型错误"): the coach explains it.
   * Answers whether the coach took it.
   */
  refused(text: string): boolean {
    // the feed's own refusals: the coach has said why already
    if (text === WRONG_NOTICE || text === SKILL_LATER_NOTICE) return !this.closed;
    const help = REFUSAL_HELP[text];
    if (!help || this.closed) return false;
    this.line.value = { text: help, tone: 'wrong' };
    return true;
  }

  close = (_code?: number): void => {
    this.dispose();
  };

  dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopPatience();
    this.handlers.clear();
  }

  private actionOf(message: ClientMessage): TutorialAction | null {
    switch (message.code) {
      case ClientCode.Ready:
        return { kind: 'ready' };
      case ClientCode.Play:
        return { kind: 'play', cards: message.data.cards, hinted: this.options.hinted?.() ?? false };
      case ClientCode.Pass:
        return { kind: 'pass' };
      case ClientCode.UseSkill:
        return { kind: 'skill', code: this.skillCode(message.data.id), targetId: message.data.targetId };
      case ClientCode.BuyShopCard:
        return { kind: 'buy', item: message.data };
      default:
        // the table's own acknowledgements (shown, skill selection done, transfer done) need no answer
        return null;
    }
  }

  private skillCode(id: string): string {
    return id === SIGHT_ID ? 'Z001' : '';
  }

  private act(action: TutorialAction): void {
    const step = this.step;
    if (!step || this.moving) {
      this.answerWrong(action, step?.wrong ?? '');
      return;
    }
    if (!fulfils(step, action, this.memory)) {
      this.answerWrong(action, step.wrong);
      return;
    }
    this.stopPatience();
    this.moving = true;
    this.line.value = { text: '做得好!', tone: 'wait' };
    this.later(() =>
      this.play(step.answer(action, this.memory), () => {
        this.moving = false;
        this.index.value = this.index.peek() + 1;
        const next = this.step;
        if (next) this.line.value = { text: next.coach, tone: 'do' };
        if (next && next.expect.kind !== 'ready' && next.expect.kind !== 'end') this.armPatience();
      }),
    );
  }

  private later(fn: () => void, ms = LATENCY_MS): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Nothing is lost: a play or a purchase gets the server's refusal (the hand keeps its cards,
   * "出牌" works again), a pass or a ready gets the turn back.
   */
  private answerWrong(action: TutorialAction, why: string): void {
    if (why) this.line.value = { text: why, tone: 'wrong' };
    if (this.moving) return;
    switch (action.kind) {
      case 'play':
      case 'buy':
        this.later(() => this.emit([frame(ServerCode.Notice, { type: 0, message: WRONG_NOTICE })]));
        return;
      case 'skill':
        this.later(() => this.emit([frame(ServerCode.Notice, { type: 0, message: SKILL_LATER_NOTICE })]));
        return;
      case 'pass':
        this.later(() => this.giveTurnBack());
        return;
      default:
        return;
    }
  }

  private giveTurnBack(): void {
    const me = this.options.me;
    this.emit([
      frame(ServerCode.Play, { uid: this.lastUid || me, cards: [], nextUid: me, cardNum: 0, skillId: '' }),
    ]);
  }

  private armPatience(): void {
    this.stopPatience();
    this.patience = setTimeout(() => {
      this.patience = null;
      if (this.closed || this.moving) return;
      this.giveTurnBack();
      this.armPatience();
    }, PATIENCE_MS);
  }

  private stopPatience(): void {
    if (this.patience !== null) clearTimeout(this.patience);
    this.patience = null;
  }

  /** The beats one after another, each after its wait; then `done`. */
  private play(beats: readonly Beat[], done: () => void, i = 0): void {
    if (this.closed) return;
    if (i >= beats.length) {
      done();
      return;
    }
    const beat = beats[i];
    const run = () => {
      this.emit(beat.frames);
      this.play(beats, done, i + 1);
    };
    if (beat.after <= 0) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, beat.after);
    this.timers.add(timer);
  }

  private emit(frames: readonly SocketMessage[]): void {
    for (const f of frames) {
      if (this.closed) return;
      if (f.code === ServerCode.Play || f.code === ServerCode.Pass) {
        const uid = (f.data as { uid?: unknown }).uid;
        if (typeof uid === 'string') this.lastUid = uid;
      }
      for (const h of [...this.handlers]) {
        try {
          h(f);
        } catch (err) {
          logger.error('tutorial frame handler error ', err);
        }
      }
    }
  }
}
