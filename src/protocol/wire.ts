// JSON shapes of the server's messages as they travel, for whoever writes them.
import type * as v from 'valibot';
import type { ServerCode } from './codes';
import type * as s from './schemas';

/**
 * InferInput takes the side of a schema before its transforms: a card is still text such as "h3"
 * here, not a parsed Card. An integer is a plain number to the compiler, so a fraction passes the
 * type check and fails only when the message is parsed.
 */
export type PlayerInfoWire = v.InferInput<typeof s.playerInfoSchema>;
export type SkillInfoWire = v.InferInput<typeof s.skillInfoSchema>;
export type SkillEventWire = v.InferInput<typeof s.skillEventSchema>;
export type PlayStateWire = v.InferInput<typeof s.playStateSchema>;
/**
 * The schema gives operation no default, so a message without it fails to parse, while the other
 * keys may be absent or null.
 */
export type CardTransferWire = v.InferInput<typeof s.cardTransferSchema>;
export type ServerNoticeWire = v.InferInput<typeof s.serverNoticeSchema>;
export type RoomInfoWire = v.InferInput<typeof s.roomInfoSchema>;
export type RoomDescriptorWire = v.InferInput<typeof s.roomDescriptorSchema>;

/**
 * Ties each message code to the payload that travels with it, so indexing the map by a code gives
 * a writer the type to fill in.
 */
export interface ServerWireMap {
  [ServerCode.Close]: '';
  [ServerCode.Notice]: ServerNoticeWire;
  [ServerCode.PlayerJoined]: PlayerInfoWire;
  [ServerCode.PlayerReady]: string;
  [ServerCode.RoomPlayers]: PlayerInfoWire[];
  [ServerCode.PlayerUnready]: string;
  [ServerCode.PlayerLeft]: string;
  [ServerCode.RolesRevealed]: Record<string, string>;
  [ServerCode.SkillCast]: SkillEventWire;
  [ServerCode.MatchStarted]: string[];
  [ServerCode.CardsTransferred]: CardTransferWire;
  [ServerCode.SkillSelection]: '';
  [ServerCode.Play]: PlayStateWire;
  [ServerCode.Pass]: PlayStateWire;
  [ServerCode.MatchResult]: Record<string, number>;
  [ServerCode.CardCounts]: Record<string, number>;
  [ServerCode.SkillGained]: SkillInfoWire;
  [ServerCode.GoldChanged]: number;
  [ServerCode.SkillEffect]: SkillEventWire;
  [ServerCode.HpChanged]: number;
  [ServerCode.LevelChanged]: number;
  /**
   * Both keys are required, as in skillCardTypeChangeSchema, which has no default for either.
   */
  [ServerCode.SkillCardTypeChanged]: { skillId: string; cardType: number };
  [ServerCode.RoomDetails]: RoomInfoWire;
  [ServerCode.Resume]: PlayerInfoWire;
  [ServerCode.SkillDestroyed]: string;
  [ServerCode.HandsShown]: Record<string, string[]>;
  [ServerCode.SkillTriggered]: string;
  [ServerCode.SkillUsesChanged]: SkillInfoWire;
  /**
   * Stricter than voiceNoticeSchema, which fills in an absent key: a writer typed by this map must
   * give both.
   */
  [ServerCode.Voice]: { uid: string; voiceId: string };
  [ServerCode.TurnClockStart]: string;
  [ServerCode.NewSkill]: SkillInfoWire;
  [ServerCode.HandDealt]: string[];
  [ServerCode.MysteryShop]: SkillInfoWire[];
  [ServerCode.KingTreasury]: SkillInfoWire[];
  [ServerCode.CardShopResult]: { uid: string; type: number; frame: number };
}
