// Whole messages: the data of each code decoded into its record, in both directions.
import * as v from 'valibot';
import type { Card } from '../rules';
import { ClientCode, type ClientDataMap, isClientCode, ServerCode } from './codes';
import type { SocketMessage } from './envelope';
import * as r from './records';
import { playRequestSchema, skillUseSchema } from './schemas';

/** What each server code carries once decoded; null where the data is not read. */
export interface ServerDataMap {
  /**
   * Null pairs with `notRead` in the table below: whatever the frame carried is dropped, so odd
   * data under this code cannot raise a `DecodeError`.
   */
  [ServerCode.Close]: null;
  [ServerCode.Notice]: r.ServerNotice;
  [ServerCode.PlayerJoined]: r.PlayerInfo;
  [ServerCode.PlayerReady]: string;
  [ServerCode.RoomPlayers]: r.PlayerInfo[];
  [ServerCode.PlayerUnready]: string;
  [ServerCode.PlayerLeft]: string;
  [ServerCode.RolesRevealed]: Record<string, string>;
  [ServerCode.SkillCast]: r.SkillEvent;
  [ServerCode.MatchStarted]: Card[];
  [ServerCode.CardsTransferred]: r.CardTransfer;
  [ServerCode.SkillSelection]: null;
  [ServerCode.Play]: r.PlayState;
  [ServerCode.Pass]: r.PlayState;
  [ServerCode.MatchResult]: Record<string, number>;
  [ServerCode.CardCounts]: Record<string, number>;
  [ServerCode.SkillGained]: r.SkillInfo;
  [ServerCode.GoldChanged]: number;
  [ServerCode.SkillEffect]: r.SkillEvent;
  [ServerCode.HpChanged]: number;
  [ServerCode.LevelChanged]: number;
  [ServerCode.SkillCardTypeChanged]: r.SkillCardTypeChange;
  [ServerCode.RoomDetails]: r.RoomInfo;
  /**
   * Same record and decoder as PlayerJoined, so the two messages can be told apart only by their
   * code.
   */
  [ServerCode.Resume]: r.PlayerInfo;
  [ServerCode.SkillDestroyed]: string;
  [ServerCode.HandsShown]: Record<string, Card[]>;
  [ServerCode.SkillTriggered]: string;
  [ServerCode.SkillUsesChanged]: r.SkillInfo;
  [ServerCode.Voice]: r.VoiceNotice;
  [ServerCode.TurnClockStart]: string;
  [ServerCode.NewSkill]: r.SkillInfo;
  [ServerCode.HandDealt]: Card[];
  [ServerCode.MysteryShop]: r.SkillInfo[];
  [ServerCode.KingTreasury]: r.SkillInfo[];
  [ServerCode.CardShopResult]: r.CardShopResult;
}

/** A decoded server message; narrowing on `code` gives the data's type. */
export type ServerMessage = {
  /**
   * Builds one { code, data } pair per key and then indexes the map by its own keys, which turns
   * the pairs into a union. A single object type with two independent unions would lose the link
   * between code and data, and a check on `code` would no longer narrow `data`.
   */
  [C in keyof ServerDataMap]: { code: C; data: ServerDataMap[C] };
}[keyof ServerDataMap];

/**
 * Ties the table to the map: a code added to `ServerDataMap` without a decoder, or with one
 * returning another type, does not compile. Decoders that take only the value still fit, since
 * TypeScript accepts functions with fewer parameters.
 */
type Decoders = { [C in keyof ServerDataMap]: (data: unknown, names: r.SkillNames) => ServerDataMap[C] };

const notRead = () => null;

/**
 * Besides choosing the decoder, the keys of this table are the list of handled codes:
 * `decodeServerMessage` answers null for a code without an entry here.
 */
const serverDecoders: Decoders = {
  [ServerCode.Close]: notRead,
  [ServerCode.Notice]: r.decodeServerNotice,
  [ServerCode.PlayerJoined]: r.decodePlayerInfo,
  [ServerCode.PlayerReady]: r.decodePlayerId,
  [ServerCode.RoomPlayers]: r.decodePlayerList,
  [ServerCode.PlayerUnready]: r.decodePlayerId,
  [ServerCode.PlayerLeft]: r.decodePlayerId,
  [ServerCode.RolesRevealed]: r.decodeRoles,
  [ServerCode.SkillCast]: r.decodeSkillEvent,
  [ServerCode.MatchStarted]: r.decodeCardList,
  [ServerCode.CardsTransferred]: r.decodeCardTransfer,
  [ServerCode.SkillSelection]: notRead,
  [ServerCode.Play]: r.decodePlayState,
  [ServerCode.Pass]: r.decodePlayState,
  [ServerCode.MatchResult]: r.decodeResults,
  [ServerCode.CardCounts]: r.decodeCardCounts,
  [ServerCode.SkillGained]: r.decodeSkillInfo,
  [ServerCode.GoldChanged]: r.decodeGold,
  [ServerCode.SkillEffect]: r.decodeSkillEvent,
  [ServerCode.HpChanged]: r.decodeHp,
  [ServerCode.LevelChanged]: r.decodeLevel,
  [ServerCode.SkillCardTypeChanged]: r.decodeSkillCardTypeChange,
  [ServerCode.RoomDetails]: r.decodeRoomInfo,
  [ServerCode.Resume]: r.decodePlayerInfo,
  [ServerCode.SkillDestroyed]: r.decodeString,
  [ServerCode.HandsShown]: r.decodeShownHands,
  [ServerCode.SkillTriggered]: r.decodeString,
  [ServerCode.SkillUsesChanged]: r.decodeSkillInfo,
  [ServerCode.Voice]: r.decodeVoiceNotice,
  [ServerCode.TurnClockStart]: r.decodePlayerId,
  [ServerCode.NewSkill]: r.decodeSkillInfo,
  [ServerCode.HandDealt]: r.decodeCardList,
  [ServerCode.MysteryShop]: r.decodeSkillList,
  [ServerCode.KingTreasury]: r.decodeSkillList,
  [ServerCode.CardShopResult]: r.decodeCardShopResult,
};

/**
 * Decodes the data of a server message. Null for a code the client does not handle (such a
 * frame is ignored); throws `DecodeError` when the data does not have the code's shape.
 */
export function decodeServerMessage(
  message: SocketMessage,
  names: r.SkillNames = r.unknownSkills,
): ServerMessage | null {
  // The code may be any safe integer, so membership is asked before the lookup. For example 99 has
  // no entry and gives null, where calling the looked-up value would be a TypeError.
  if (!Object.hasOwn(serverDecoders, message.code)) return null;
  const code = message.code as keyof ServerDataMap;
  // Indexing with a union of codes yields a union of function types, and the compiler cannot
  // relate the result to `code`. The cast gives them one common signature; decoders without a
  // `names` parameter simply ignore the second argument.
  const decode = serverDecoders[code] as (data: unknown, names: r.SkillNames) => unknown;
  // The pairing asserted here holds because `code` picked the decoder and `Decoders` fixes that
  // decoder's return type. A `DecodeError` from the decoder passes through to the caller.
  return { code, data: decode(message.data, names) } as ServerMessage;
}

/** A decoded client message, for the practice server. */
export type ClientMessage = {
  [C in keyof ClientDataMap]: { code: C; data: ClientDataMap[C] };
}[keyof ClientDataMap];

/**
 * Matches the empty string and nothing else. A frame with absent or null data still passes,
 * because `parseSocketMessage` has already turned both into "".
 */
const empty = v.literal('');
/**
 * Each schema's output type must match the code's entry in `ClientDataMap`, while the input stays
 * unknown, so a schema of the wrong shape fails to compile.
 */
const clientSchemas: { [C in keyof ClientDataMap]: v.GenericSchema<unknown, ClientDataMap[C]> } = {
  [ClientCode.Ready]: empty,
  [ClientCode.Unready]: empty,
  [ClientCode.MysteryShopClosed]: empty,
  [ClientCode.Play]: playRequestSchema,
  [ClientCode.Pass]: empty,
  [ClientCode.BuySkill]: v.string(),
  [ClientCode.UseSkill]: skillUseSchema,
  [ClientCode.SellSkill]: v.string(),
  [ClientCode.TableShown]: v.boolean(),
  [ClientCode.ResumeLoaded]: empty,
  [ClientCode.Voice]: v.string(),
  [ClientCode.TreasuryClosed]: empty,
  [ClientCode.SkillSelectionDone]: empty,
  [ClientCode.TransferDone]: empty,
  [ClientCode.BuyShopCard]: v.pipe(v.number(), v.integer()),
};

/**
 * Decodes the data of a client message. Null for a code no client sends; throws `DecodeError`
 * when the data does not have the code's shape.
 */
export function decodeClientMessage(message: SocketMessage): ClientMessage | null {
  if (!isClientCode(message.code)) return null;
  // `safeParse` reports a mismatch as a value, so valibot's own error class never reaches the
  // caller, who has just `DecodeError` to catch.
  const result = v.safeParse(clientSchemas[message.code], message.data);
  if (!result.success) {
    throw new r.DecodeError(
      `client message ${message.code}`,
      result.issues.map((i) => i.message),
    );
  }
  return { code: message.code, data: result.output } as ClientMessage;
}
