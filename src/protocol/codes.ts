// Message codes of the game socket. The same number means different things in the two
// directions, so the two tables are kept apart.

/** Codes of frames sent by the game server. */
/** Close codes of the game socket beyond 1000. */
export const CloseCode = {
  /** a newer connection of the same player took the seat: the older page must not reconnect */
  SeatTaken: 4409,
} as const;

export const ServerCode = {
  Close: -1,
  Notice: 0,
  PlayerJoined: 1,
  PlayerReady: 2,
  RoomPlayers: 3,
  PlayerUnready: 4,
  PlayerLeft: 5,
  RolesRevealed: 6,
  SkillCast: 7,
  MatchStarted: 8,
  CardsTransferred: 9,
  SkillSelection: 10,
  Play: 11,
  Pass: 12,
  MatchResult: 13,
  CardCounts: 14,
  SkillGained: 15,
  GoldChanged: 16,
  SkillEffect: 17,
  HpChanged: 19,
  LevelChanged: 20,
  SkillCardTypeChanged: 22,
  RoomDetails: 23,
  Resume: 24,
  SkillDestroyed: 26,
  HandsShown: 27,
  SkillTriggered: 28,
  SkillUsesChanged: 29,
  Voice: 30,
  TurnClockStart: 31,
  NewSkill: 32,
  HandDealt: 33,
  MysteryShop: 34,
  KingTreasury: 35,
  CardShopResult: 36,
} as const;
export type ServerCode = (typeof ServerCode)[keyof typeof ServerCode];

/** Codes of frames sent by the client. */
export const ClientCode = {
  Ready: 2,
  Unready: 4,
  MysteryShopClosed: 10,
  Play: 11,
  Pass: 12,
  BuySkill: 15,
  UseSkill: 17,
  SellSkill: 18,
  TableShown: 21,
  ResumeLoaded: 25,
  Voice: 30,
  TreasuryClosed: 31,
  SkillSelectionDone: 34,
  TransferDone: 35,
  BuyShopCard: 36,
} as const;
export type ClientCode = (typeof ClientCode)[keyof typeof ClientCode];

const serverCodes: ReadonlySet<number> = new Set(Object.values(ServerCode));
const clientCodes: ReadonlySet<number> = new Set(Object.values(ClientCode));

export function isServerCode(code: number): code is ServerCode {
  return serverCodes.has(code);
}

export function isClientCode(code: number): code is ClientCode {
  return clientCodes.has(code);
}

/** A play as the client reports it: card codes, the pattern type and the skills riding along. */
export interface PlayRequest {
  cards: string[];
  cardType: number;
  /** skill card id → skill code of the passive skill cards bound to the played pattern type */
  skills: Record<string, string>;
  /** "" or the id of the skill card that makes the play */
  skillId: string;
}

/** A skill use as the client sends it: exactly these four keys. */
export interface SkillUse {
  id: string;
  useId: string;
  targetId: string;
  data: unknown;
}

/** What each client code carries; "" for messages with nothing to say. */
export interface ClientDataMap {
  [ClientCode.Ready]: '';
  [ClientCode.Unready]: '';
  [ClientCode.MysteryShopClosed]: '';
  [ClientCode.Play]: PlayRequest;
  [ClientCode.Pass]: '';
  /** skill code */
  [ClientCode.BuySkill]: string;
  [ClientCode.UseSkill]: SkillUse;
  /** skill card id */
  [ClientCode.SellSkill]: string;
  /** the table's `resumed` flag */
  [ClientCode.TableShown]: boolean;
  [ClientCode.ResumeLoaded]: '';
  /** the voice id returned by the upload */
  [ClientCode.Voice]: string;
  [ClientCode.TreasuryClosed]: '';
  [ClientCode.SkillSelectionDone]: '';
  [ClientCode.TransferDone]: '';
  /** card-shop item number 0, 1 or 2 */
  [ClientCode.BuyShopCard]: number;
}

/** Arguments after the code: the data may be left out when the message carries nothing. */
export type ClientDataArgs<C extends ClientCode> = ClientDataMap[C] extends ''
  ? [data?: '']
  : [data: ClientDataMap[C]];

/** Sends one client message; the data is checked against the code at compile time. */
export type GameSender = <C extends ClientCode>(code: C, ...data: ClientDataArgs<C>) => void;
