// Offline practice's game server: what the listener and the lobby are to the practice server,
// fed by messages from the page instead of sockets. One player, bots in the other seats, the
// same rooms, matches, skills, shops and bots as online.
import { parseSocketMessage } from '../../src/protocol';
import { type BotLevel, DEFAULT_BOT_LEVEL, isBotLevel } from '../bots/levels';
import { defaultTimings, type Timings } from '../config';
import { Lobby } from '../game/lobby';
import type { Room } from '../game/room';
import type { Outlet } from '../game/seat';
import type { Log } from '../log';
import { OFFLINE_USER_ID, type ProfileStore } from './profile';

/** the bots' chance to use a skill on their turn, as on the practice server */
export const PRACTICE_BOT_SKILL_CHANCE = 0.25;
/**
 * Offline's own timings, under the page's: the bots get ready as they sit down, as the one person
 * at the table awaits nobody else (in play they think as online).
 */
export const PRACTICE_TIMINGS: Partial<Timings> = { botReadyDelay: 0 };
/** the room list's one listener: nothing connects from outside */
const IN_PAGE = { publicAddress: 'offline', privateAddress: 'offline' };

export interface PracticeSetup {
  store: ProfileStore;
  random: () => number;
  log: Log;
  timings?: Partial<Timings>;
  botSkillChance?: number;
  /** every frame for the page, as a game server's socket would carry it */
  deliver(text: string): void;
  /** the room closed the player's line (the match is over, or the room was closed) */
  closed(code: number, reason: string): void;
  clock?: () => number;
}

class PageOutlet implements Outlet {
  live = true;
  constructor(private readonly setup: PracticeSetup) {}
  deliver(_code: number, _data: unknown, frame: () => string): void {
    if (this.live) this.setup.deliver(frame());
  }
  close(code = 1000, reason = ''): void {
    if (!this.live) return;
    this.live = false;
    this.setup.closed(code, reason);
  }
}

export class PracticeHost {
  /** one lobby for each level the bots have been asked to play at */
  private readonly lobbies = new Map<BotLevel, Lobby>();
  private room: Room | null = null;
  private outlet: PageOutlet | null = null;

  /** the lobby of the latest table's level */
  lobby: Lobby;

  constructor(private readonly setup: PracticeSetup) {
    this.lobby = this.lobbyFor(DEFAULT_BOT_LEVEL);
  }

  private lobbyFor(level: BotLevel): Lobby {
    let lobby = this.lobbies.get(level);
    if (!lobby) {
      const { setup } = this;
      lobby = new Lobby(
        setup.store,
        { ...defaultTimings, ...PRACTICE_TIMINGS, ...setup.timings },
        setup.random,
        setup.log,
        setup.botSkillChance ?? PRACTICE_BOT_SKILL_CHANCE,
        undefined,
        level,
      );
      lobby.listeners = [IN_PAGE];
      if (setup.clock) lobby.clock = setup.clock;
      this.lobbies.set(level, lobby);
    }
    return lobby;
  }

  /** A table of `size` seats, the player and bots of `level`, and the player's line to it. */
  start(size: number, level: string = DEFAULT_BOT_LEVEL): void {
    if (size !== 3 && size !== 5) throw new Error(`no table of ${size} seats`);
    if (!isBotLevel(level)) throw new Error(`no bot level ${JSON.stringify(level)}`);
    this.leave();
    const user = this.setup.store.user(OFFLINE_USER_ID);
    if (!user) throw new Error('no offline profile');
    this.lobby = this.lobbyFor(level);
    const room = this.lobby.createMatchedRoom('default', size, [user]);
    this.room = room;
    this.outlet = new PageOutlet(this.setup);
    room.connect(user.id, this.outlet);
  }

  /** One frame from the page; what cannot be read is dropped, as a game server does. */
  receive(text: string): void {
    const message = parseSocketMessage(text);
    if (message && this.room && this.outlet?.live) this.room.receive(OFFLINE_USER_ID, message);
  }

  /** The page closed its line: a match under way plays on with a bot in the seat, as online. */
  leave(): void {
    const { room, outlet } = this;
    this.room = null;
    this.outlet = null;
    if (!room || !outlet) return;
    outlet.live = false;
    room.disconnect(OFFLINE_USER_ID, outlet);
  }
}
