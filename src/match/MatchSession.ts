// One match table and everything that lives with it: the table, built whole from the local
// player's record; the routes of the messages that act on it; the context its parts reach the
// outside world through; the skill effects and voice of that table. Its match host hands it the
// frames and disposes it, once; the session alone disposes its table.
import { type Signal, signal } from '@preact/signals';
import type { MatchContext } from '../app/matchContext';
import { logger } from '../platform/logger';
import { ClientCode, type PlayerInfo, ServerCode, type SkillInfo, type VoiceNotice } from '../protocol';
import { noSkillEffects, type SkillEffects } from '../skills/SkillEffects';
import * as local from './handlers/local';
import * as playing from './handlers/play';
import * as room from './handlers/room';
import type { MatchPages } from './MatchPages';
import { MatchState, type MatchView } from './MatchState';
import type { MatchScope, MatchTable, TableSetup } from './MatchTable';
import type { Frame, Routes } from './routes';
import { route } from './routes';

/** How a session makes its table and the parts that higher folders own; filled at start-up. */
export interface SessionWiring<T extends MatchTable = MatchTable> {
  createTable(setup: TableSetup): T;
  /** the effects of ServerCode.SkillEffect on this table; none until installed */
  skillEffects?(table: T, context: MatchContext, state: MatchState): SkillEffects;
  /** plays an announced voice message at this table (ServerCode.Voice) */
  voice?(table: T, voice: VoiceNotice): void;
  /** announces a newly unlocked skill (ServerCode.NewSkill) */
  newSkill?(info: SkillInfo): void;
  /** the play aids of this table (keyboard, announcements, card counter, …); none until installed */
  aids?(table: T, state: MatchView): SessionAids | null;
}

/** What a table's play aids take from its session: the frames, the sends and the notices. */
export interface SessionAids {
  /** every frame, after the session's route has acted on the table */
  frame(frame: Frame): void;
  /** a message went out on the game socket */
  sent(code: number): void;
  /** a notice was shown at the table */
  noticed(text: string): void;
  connectionLost(): void;
  dispose(): void;
}

export interface SessionSetup<T extends MatchTable> {
  readonly player: PlayerInfo;
  readonly resumed: boolean;
  readonly context: MatchContext;
  readonly pages: MatchPages;
  readonly wiring: SessionWiring<T>;
  /** the local player left: the table goes off the game without another world */
  readonly leave: (session: MatchSession<T>) => void;
  /** the table went off the game (a new world, the hall, an empty world) */
  readonly ended: (session: MatchSession<T>) => void;
}

/** What the routes of a session act on. */
interface SessionScope extends MatchScope {
  readonly skillEffects: SkillEffects;
  leave(): void;
  playVoice(voice: VoiceNotice): void;
  announceNewSkill(info: SkillInfo): void;
}

const routes: Routes<SessionScope> = {
  [ServerCode.Close]: (s) => {
    s.state.inPlay.value = false;
  },
  [ServerCode.Notice]: local.serverNotice,
  [ServerCode.PlayerJoined]: room.playerJoined,
  [ServerCode.PlayerReady]: (s, id) => {
    s.table.seats.setReady(id);
    if (id === s.table.localPlayer.id) s.table.readyAnswered(true);
  },
  [ServerCode.RoomPlayers]: (s, players) => s.table.seats.addPlayers(players),
  [ServerCode.PlayerUnready]: (s, id) => {
    s.table.seats.clearReady(id);
    if (id === s.table.localPlayer.id) s.table.readyAnswered(false);
  },
  [ServerCode.PlayerLeft]: (s, id) => room.playerLeft(s, id, () => s.leave()),
  [ServerCode.RolesRevealed]: room.rolesRevealed,
  [ServerCode.SkillCast]: local.skillCast,
  [ServerCode.MatchStarted]: (s, cards) => playing.dealStep(s, cards, true),
  [ServerCode.SkillSelection]: room.skillSelection,
  [ServerCode.Play]: playing.play,
  [ServerCode.Pass]: playing.pass,
  [ServerCode.MatchResult]: playing.matchResult,
  [ServerCode.CardCounts]: room.cardCounts,
  [ServerCode.SkillGained]: local.skillGained,
  [ServerCode.GoldChanged]: local.goldChanged,
  [ServerCode.SkillEffect]: (s, event) => s.skillEffects.onSkillEvent(event),
  [ServerCode.HpChanged]: (s, hp) => s.table.hud.setHp(hp),
  [ServerCode.LevelChanged]: (s, level) => s.table.hud.setLevel(level),
  [ServerCode.SkillCardTypeChanged]: local.skillCardTypeChanged,
  [ServerCode.RoomDetails]: (s, info) => {
    s.state.roomType.value = info.roomType;
    s.state.audioServer.value = info.audioServer;
  },
  [ServerCode.SkillDestroyed]: (s, id) => s.table.skillBar.destroy(id),
  [ServerCode.HandsShown]: room.handsShown,
  [ServerCode.SkillTriggered]: (s, id) => s.table.skillBar.highlight(id),
  [ServerCode.SkillUsesChanged]: local.skillUsesChanged,
  [ServerCode.Voice]: (s, voice) => s.playVoice(voice),
  [ServerCode.TurnClockStart]: (s, id) => s.table.seats.startClock(id, ''),
  [ServerCode.NewSkill]: (s, info) => s.announceNewSkill(info),
  [ServerCode.HandDealt]: playing.handDealt,
  [ServerCode.MysteryShop]: (s, offer) => local.openShop(s, '神秘商店', offer, ClientCode.MysteryShopClosed),
  [ServerCode.KingTreasury]: (s, offer) => local.openShop(s, '国王宝库', offer, ClientCode.TreasuryClosed),
  [ServerCode.CardShopResult]: local.cardShopResult,
};

export class MatchSession<T extends MatchTable = MatchTable> implements SessionScope {
  readonly table: T;
  readonly context: MatchContext;
  /** the match as this client knows it: the routes change it, the table and the aids read it */
  readonly state: MatchState;
  /** true while the local hand is in play; the skill bar and the turn controls read it */
  readonly inPlay: Signal<boolean>;
  /** the player the next skill is aimed at, "" when none */
  readonly chosenTarget: Signal<string> = signal('');
  /** route 17: every skill effect for this table goes here */
  readonly skillEffects: SkillEffects;
  /** the table's play aids, or null */
  readonly aids: SessionAids | null = null;
  readonly pages: MatchPages;
  private disposed = false;

  /** Builds the table whole; when any part of it refuses, whatever was built is gone and this throws. */
  constructor(private readonly setup: SessionSetup<T>) {
    this.context = observed(setup.context, () => this.aids);
    this.pages = setup.pages;
    this.state = new MatchState(setup.player);
    this.inPlay = this.state.inPlay;
    const state = this.state;
    const wiring = setup.wiring;
    this.table = wiring.createTable({
      player: setup.player,
      resumed: setup.resumed,
      context: this.context,
      state,
      commands: {
        nextDeal: () => state.nextDeal(),
        takeTurn: () => state.turnMoved(state.localId),
      },
      chosenTarget: this.chosenTarget,
      onRemoved: () => setup.ended(this),
    });
    try {
      this.skillEffects = wiring.skillEffects?.(this.table, this.context, state) ?? noSkillEffects;
    } catch (err) {
      this.table.dispose();
      throw err;
    }
    try {
      this.aids = wiring.aids?.(this.table, state) ?? null;
    } catch (err) {
      // the match goes on without its aids
      logger.error('table aids build failed ', err);
    }
  }

  get live(): boolean {
    return !this.disposed;
  }

  /** One frame for this table, from its match host. */
  receive(frame: Frame): void {
    route(routes, this, frame);
    try {
      this.aids?.frame(frame);
    } catch (err) {
      logger.error('table aids error ', frame.message.code, ' ', err);
    }
  }

  /** The deal and skill scenes of a resumed match, right after the table is shown. */
  resume(): void {
    playing.resume(this, this.setup.player);
  }

  /** The game connection is being re-established. */
  connectionLost(): void {
    this.table.fadeStatusMarker();
    this.aids?.connectionLost();
  }

  leave(): void {
    this.setup.leave(this);
  }

  playVoice(voice: VoiceNotice): void {
    this.setup.wiring.voice?.(this.table, voice);
  }

  announceNewSkill(info: SkillInfo): void {
    this.setup.wiring.newSkill?.(info);
  }

  /** Called once, by the match host that holds the session. */
  dispose(): void {
    this.disposed = true;
    this.inPlay.value = false;
    if (this.pages.shown.peek() === this.state) this.pages.shown.value = null;
    this.pages.tableSender.value = null;
    for (const part of [this.skillEffects, ...(this.aids ? [this.aids] : []), this.table]) {
      try {
        part.dispose();
      } catch (err) {
        logger.error('match session dispose error ', err);
      }
    }
  }
}

/** The session's context: the same as the host's, with the sends and notices told to the aids. */
function observed(context: MatchContext, aids: () => SessionAids | null): MatchContext {
  const send = ((code, ...args) => {
    context.send(code, ...args);
    aids()?.sent(code);
  }) as MatchContext['send'];
  return {
    ...context,
    send,
    notice: (text, type, position) => {
      context.notice(text, type, position);
      aids()?.noticed(text);
    },
  };
}
