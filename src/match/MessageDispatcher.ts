// Every game-socket message reaches the match here: decoded, then routed by its code to one
// handler. Handlers that need a table drop the message while there is none.
import { batch } from '@preact/signals';
import { logger } from '../platform/logger';
import { skillCatalogue } from '../skills/SkillCatalogue';
import type { TableGame } from '../table/TableGame';
import * as local from './handlers/local';
import * as playing from './handlers/play';
import * as room from './handlers/room';
import { loadedTable } from './handlers/world';
import {
  ClientCode,
  decodeServerMessage,
  ServerCode,
  type ServerDataMap,
  type SkillEvent,
  type SkillInfo,
  type SocketMessage,
  type VoiceNotice,
} from './protocol';

/**
 * Turns one socket message into one handler call in three steps: decode it, look its code up in a
 * table of routes, and run the route inside a signals batch. Each route says whether it needs a
 * table; those that do get the one loaded at that moment, the others get only the data. Three
 * handlers live in module variables that other modules replace through setters. Failures while
 * decoding or handling are logged here and not thrown to the caller.
 */
type Code = keyof ServerDataMap;
type WithTable<C extends Code> = (table: TableGame, data: ServerDataMap[C], raw: unknown) => void;
type WithoutTable<C extends Code> = (data: ServerDataMap[C], raw: unknown) => void;
/**
 * The `table` flag is the discriminant: testing it tells the compiler, and the dispatcher, which
 * argument list `run` takes.
 */
type Route<C extends Code> = { table: true; run: WithTable<C> } | { table: false; run: WithoutTable<C> };

/**
 * Skill effects, voice playback and new-skill announcements are handed on to their own modules
 * once those are installed.
 */
export type SkillEffectHandler = (table: TableGame, event: SkillEvent) => void;
export type VoiceHandler = (table: TableGame, voice: VoiceNotice) => void;
export type NewSkillHandler = (info: SkillInfo) => void;

/**
 * Until a setter is called these do nothing, so a message that arrives before installation passes
 * without effect.
 */
let skillEffectHandler: SkillEffectHandler = () => {};
let voiceHandler: VoiceHandler = () => {};
let newSkillHandler: NewSkillHandler = () => {};

/**
 * Replaces the handler before it; there is one at a time. The route reads the variable on each
 * message, so a handler installed after the routes were built still takes effect.
 */
export function setSkillEffectHandler(handler: SkillEffectHandler): void {
  skillEffectHandler = handler;
}

export function setVoiceHandler(handler: VoiceHandler): void {
  voiceHandler = handler;
}

export function setNewSkillHandler(handler: NewSkillHandler): void {
  newSkillHandler = handler;
}

const on = <C extends Code>(run: WithTable<C>): Route<C> => ({ table: true, run });
const free = <C extends Code>(run: WithoutTable<C>): Route<C> => ({ table: false, run });

/**
 * The mapped type demands an entry for each code in `ServerDataMap`, so a code added there without
 * a route fails to compile. An `on` route may ignore its table, as NewSkill does, and is still
 * skipped when none is loaded.
 */
const routes: { [C in Code]: Route<C> } = {
  [ServerCode.Close]: free(() => local.close()),
  [ServerCode.Notice]: on(local.serverNotice),
  [ServerCode.PlayerJoined]: free(room.playerJoined),
  [ServerCode.PlayerReady]: on((t, id) => t.seats.setReady(id)),
  [ServerCode.RoomPlayers]: on((t, players) => t.seats.addPlayers(players)),
  [ServerCode.PlayerUnready]: on((t, id) => t.seats.clearReady(id)),
  [ServerCode.PlayerLeft]: on(room.playerLeft),
  [ServerCode.RolesRevealed]: on(room.rolesRevealed),
  [ServerCode.SkillCast]: on(local.skillCast),
  [ServerCode.MatchStarted]: on((t, cards) => playing.dealStep(t, cards, true)),
  [ServerCode.CardsTransferred]: on((_t, transfer) => local.cardsTransferred(transfer)),
  [ServerCode.SkillSelection]: on(room.skillSelection),
  [ServerCode.Play]: on(playing.play),
  [ServerCode.Pass]: on(playing.pass),
  [ServerCode.MatchResult]: on(playing.matchResult),
  [ServerCode.CardCounts]: on(room.cardCounts),
  [ServerCode.SkillGained]: on(local.skillGained),
  [ServerCode.GoldChanged]: on(local.goldChanged),
  [ServerCode.SkillEffect]: on((t, event) => skillEffectHandler(t, event)),
  [ServerCode.HpChanged]: on((t, hp) => t.hud.setHp(hp)),
  [ServerCode.LevelChanged]: on((t, level) => t.hud.setLevel(level)),
  [ServerCode.SkillCardTypeChanged]: on(local.skillCardTypeChanged),
  [ServerCode.RoomDetails]: on((t, info) => {
    t.roomType = info.roomType;
    t.audioServer = info.audioServer;
  }),
  [ServerCode.Resume]: free(playing.resume),
  [ServerCode.SkillDestroyed]: on((t, id) => t.skillBar.destroy(id)),
  [ServerCode.HandsShown]: on(room.handsShown),
  [ServerCode.SkillTriggered]: on((t, id) => t.skillBar.highlight(id)),
  [ServerCode.SkillUsesChanged]: on(local.skillUsesChanged),
  [ServerCode.Voice]: on((t, voice) => voiceHandler(t, voice)),
  [ServerCode.TurnClockStart]: on((t, id) => t.seats.startClock(id, '')),
  [ServerCode.NewSkill]: on((_t, info) => newSkillHandler(info)),
  [ServerCode.HandDealt]: on(playing.handDealt),
  [ServerCode.MysteryShop]: on((_t, offer) =>
    local.openShop('神秘商店', offer, ClientCode.MysteryShopClosed),
  ),
  [ServerCode.KingTreasury]: on((_t, offer) => local.openShop('国王宝库', offer, ClientCode.TreasuryClosed)),
  [ServerCode.CardShopResult]: on(local.cardShopResult),
};

/** Frames of the room-players list that are not a list mean nobody. */
function normalise(message: SocketMessage): SocketMessage {
  // For example, room players with data null are decoded as an empty list, while the handler's
  // `raw` argument still comes from the original message.
  if (message.code === ServerCode.RoomPlayers && !Array.isArray(message.data))
    return { code: message.code, data: [] };
  return message;
}

export const MessageDispatcher = {
  /** Handles one message from the game socket, in arrival order. */
  dispatch(message: SocketMessage): void {
    let decoded: ReturnType<typeof decodeServerMessage>;
    try {
      decoded = decodeServerMessage(normalise(message), skillCatalogue);
    } catch (err) {
      logger.error('game message dropped ', message.code, ' ', err);
      return;
    }
    // A message the decoder gives no result for ends here without a log entry.
    if (!decoded) return;
    // Indexing by a union of codes loses the link between a route and its data type; the two casts
    // stand in for it, relying on the decoder to pair code and data correctly.
    const route = routes[decoded.code] as Route<Code>;
    const data = decoded.data as ServerDataMap[Code];
    try {
      // Signal writes made by one handler reach their subscribers together when the batch ends, so
      // none sees a half-applied message.
      batch(() => {
        if (!route.table) {
          route.run(data, message.data);
          return;
        }
        // Looked up for each message and not kept, so a message goes to the table loaded when it
        // is handled.
        const table = loadedTable();
        if (table) route.run(table, data, message.data);
      });
    } catch (err) {
      logger.error('game message handler error ', message.code, ' ', err);
    }
  },
};
