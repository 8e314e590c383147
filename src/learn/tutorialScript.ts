// The guided first match, as data: a fixed deal at three seats, and one step per thing to learn,
// each with what the coach says, the one action it waits for, and what the table does next
// (frames shaped as the practice server sends them). The feed in TutorialFeed.ts plays it.
import {
  type PlayerInfoWire,
  ServerCode,
  type ServerWireMap,
  type SkillInfoWire,
  type SocketMessage,
} from '../protocol';
import { parseCard, sortCards } from '../rules';

export const TUTORIAL_ROOM = '教程';
export const KING_ID = 'tutorial-king';
export const MATE_ID = 'tutorial-mate';
export const SIGHT_ID = 'tutorial-z001';
export const START_GOLD = 100;

/** A frame exactly as the server writes it for this code. */
export function frame<C extends keyof ServerWireMap>(code: C, data: ServerWireMap[C]): SocketMessage {
  return { code, data };
}

/** Card codes in the server's order (highest first, suits h, x, m, f). */
export function sorted(codes: readonly string[]): string[] {
  return sortCards(codes.map(parseCard)).map((c) => c.name);
}

/** The deal. One deck at three seats; the King's hand holds exactly what it plays and shows. */
export const HANDS = {
  me: sorted(['h3', 'x4', 'm5', 'f6', 'h7', 'h9', 'x9', 'h10', 'x10', 'h14', 'm14']),
  king: sorted(['m4', 'f4', 'x13', 'f13', 'm8', 'm9', 'm10', 'x11', 'x12', 'x5', 'f3', 'x3', 'x6', 'm7']),
  mate: sorted(['h5', 'f5', 'm6', 'x7', 'f8', 'x8', 'm11', 'f11', 'h12', 'm12', 'h15', 'x15']),
} as const;

/** What the card shop gives for each of its items: cards nobody at this table holds. */
export const SHOP_CARDS: readonly { card: string; frame: number; price: number }[] = [
  { card: 'h8', frame: 5, price: 5 },
  { card: 'h13', frame: 3, price: 10 },
  { card: 'j17', frame: 5, price: 15 },
];

const sight: SkillInfoWire = {
  id: SIGHT_ID,
  lastId: '',
  type: 1,
  grade: 0,
  code: 'Z001',
  level: 1,
  scene: 0,
  price: 30,
  cardType: 0,
  max: 1,
  useCount: 0,
};

export type TutorialAction =
  | { kind: 'ready' }
  | { kind: 'play'; cards: readonly string[]; hinted: boolean }
  | { kind: 'pass' }
  | { kind: 'skill'; code: string; targetId: string }
  | { kind: 'buy'; item: number }
  | { kind: 'look' };

/** What a step waits for. "bought" stands for the card the shop gave. */
export type Expected =
  | { kind: 'ready' }
  | { kind: 'play'; cards: readonly string[] | 'bought'; viaHint?: boolean }
  | { kind: 'pass' }
  | { kind: 'skill'; code: string }
  | { kind: 'buy' }
  | { kind: 'look' }
  | { kind: 'end' };

/** Frames after a wait in ms, counted from the beat before. */
export interface Beat {
  after: number;
  frames: readonly SocketMessage[];
}

/** What the script remembers between steps. */
export interface TutorialMemory {
  me: string;
  bought: string;
}

export interface TutorialStep {
  id: string;
  /** what to do next, in a line */
  coach: string;
  expect: Expected;
  /** the kind answer to a move this step does not ask for */
  wrong: string;
  /** what the table does once the step is done */
  answer(action: TutorialAction, memory: TutorialMemory): readonly Beat[];
}

/** Refusals of the client's own check, answered by the coach instead. */
export const REFUSAL_HELP: Readonly<Record<string, string>> = {
  无法出牌: '这手牌压不过上家,试试「提示」',
  牌型错误: '这几张牌组不成牌型,试试「提示」',
};

const BOT_WAIT = 900;
/** the deal lays the hand down card by card before the King leads */
const DEAL_WAIT = 1800;

function play(uid: string, cards: readonly string[], nextUid: string, cardNum: number): SocketMessage {
  return frame(ServerCode.Play, { uid, cards: sorted(cards), nextUid, cardNum, skillId: '' });
}

function pass(uid: string, nextUid: string, cardNum: number): SocketMessage {
  return frame(ServerCode.Pass, { uid, cards: [], nextUid, cardNum, skillId: '' });
}

function counts(me: string, mine: number, king: number, mate: number): SocketMessage {
  return frame(ServerCode.CardCounts, { [me]: mine, [KING_ID]: king, [MATE_ID]: mate });
}

function seat(id: string, nickname: string, seatNo: number, cardNum: number): PlayerInfoWire {
  return {
    id,
    nickname,
    role: '',
    roomNo: TUTORIAL_ROOM,
    roomSize: 3,
    seatNo,
    level: 1,
    hp: 3,
    gold: START_GOLD,
    icon: '',
    cardNum,
    skills: {},
    cards: [],
    underAttackSkill: [],
  };
}

/** The arrival at the table, as a player's arrival in a matched room. */
export function arrival(me: string, nickname: string): readonly SocketMessage[] {
  return [
    frame(ServerCode.PlayerJoined, {
      ...seat(me, nickname || '新手', 0, 0),
      skills: { [SIGHT_ID]: sight },
    }),
    frame(ServerCode.RoomPlayers, [seat(KING_ID, '教练国王', 1, 0), seat(MATE_ID, '队友', 2, 0)]),
    frame(ServerCode.RoomDetails, { roomType: 0, audioServer: '' }),
    frame(ServerCode.PlayerReady, KING_ID),
    frame(ServerCode.PlayerReady, MATE_ID),
  ];
}

// Cards left after each play: the King 14 → 12 → 10 → 5 → 4; the player 11 → 9 → 7 → 2 (+1 bought).
export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  {
    id: 'ready',
    coach: '你是百姓,和队友一起对付国王:谁先出完手里的牌,谁那一方就赢。点「准备」开始。',
    expect: { kind: 'ready' },
    wrong: '先点「准备」开始这一局。',
    answer: (_a, { me }) => [
      { after: 0, frames: [frame(ServerCode.PlayerReady, me)] },
      { after: 300, frames: [frame(ServerCode.SkillSelection, '')] },
      {
        after: 900,
        frames: [
          frame(ServerCode.RolesRevealed, { [me]: 'people', [KING_ID]: 'king', [MATE_ID]: 'people' }),
          frame(ServerCode.MatchStarted, [...HANDS.me]),
          counts(me, 11, 14, 12),
          frame(ServerCode.TurnClockStart, KING_ID),
          frame(ServerCode.Play, { uid: KING_ID, cards: [], nextUid: KING_ID, cardNum: 14, skillId: '' }),
        ],
      },
      { after: DEAL_WAIT, frames: [play(KING_ID, ['m4', 'f4'], MATE_ID, 12), counts(me, 11, 12, 12)] },
      { after: BOT_WAIT, frames: [pass(MATE_ID, me, 12)] },
    ],
  },
  {
    id: 'pair',
    coach: '国王出了一对4。点两张9把它们选中(两张一样的牌叫对子),再点「出牌」压过它。',
    expect: { kind: 'play', cards: ['h9', 'x9'] },
    wrong: '这一步先出一对9,大的对子留到后面用。',
    answer: (_a, { me }) => [
      { after: 0, frames: [play(me, ['h9', 'x9'], KING_ID, 9), counts(me, 9, 12, 12)] },
      { after: BOT_WAIT, frames: [play(KING_ID, ['x13', 'f13'], MATE_ID, 10), counts(me, 9, 10, 12)] },
      { after: BOT_WAIT, frames: [pass(MATE_ID, me, 12)] },
    ],
  },
  {
    id: 'hint',
    coach: '国王出了一对K。不知道出什么时,点「提示」,它会替你选好压得过的牌,再点「出牌」。',
    expect: { kind: 'play', cards: ['h14', 'm14'], viaHint: true },
    wrong: '这次用「提示」按钮选牌,再点「出牌」。',
    answer: (_a, { me }) => [
      { after: 0, frames: [play(me, ['h14', 'm14'], KING_ID, 7), counts(me, 7, 10, 12)] },
      { after: BOT_WAIT, frames: [pass(KING_ID, MATE_ID, 10)] },
      { after: BOT_WAIT, frames: [pass(MATE_ID, me, 12)] },
    ],
  },
  {
    id: 'straight',
    coach: '别人都「不要」,轮到你先出,什么牌型都行。选中3、4、5、6、7,出一手顺子。',
    expect: { kind: 'play', cards: ['h3', 'x4', 'm5', 'f6', 'h7'] },
    wrong: '这一步出顺子:3、4、5、6、7 五张连着的牌。',
    answer: (_a, { me }) => [
      { after: 0, frames: [play(me, ['h3', 'x4', 'm5', 'f6', 'h7'], KING_ID, 2), counts(me, 2, 10, 12)] },
      {
        after: BOT_WAIT,
        frames: [play(KING_ID, ['m8', 'm9', 'm10', 'x11', 'x12'], MATE_ID, 5), counts(me, 2, 5, 12)],
      },
      { after: BOT_WAIT, frames: [pass(MATE_ID, me, 12)] },
    ],
  },
  {
    id: 'pass',
    coach: '国王用更大的顺子压住了你,你手里没有压得过的牌。点「不要」。',
    expect: { kind: 'pass' },
    wrong: '你手里的牌压不过这手顺子,点「不要」就好。',
    answer: (_a, { me }) => [
      { after: 0, frames: [pass(me, KING_ID, 2)] },
      { after: BOT_WAIT, frames: [play(KING_ID, ['x5'], MATE_ID, 4), counts(me, 2, 4, 12)] },
      { after: BOT_WAIT, frames: [pass(MATE_ID, me, 12)] },
    ],
  },
  {
    id: 'sight',
    coach: '用技能看看国王的牌:先点国王的头像,再点上方「千里眼」技能卡,按「使用」。',
    expect: { kind: 'skill', code: 'Z001' },
    wrong: '这一步用「千里眼」:点国王的头像,再点技能卡上的「使用」。',
    answer: (action, { me }) => {
      const target = action.kind === 'skill' && action.targetId === MATE_ID ? MATE_ID : KING_ID;
      const hand = target === KING_ID ? ['x6', 'm7', 'x3', 'f3'] : HANDS.mate;
      const event = { id: SIGHT_ID, useId: me, targetId: target, data: '', success: true, code: 'Z001' };
      return [
        {
          after: 0,
          frames: [
            frame(ServerCode.SkillCast, event),
            frame(ServerCode.HandsShown, { [target]: sorted(hand) }),
            frame(ServerCode.SkillEffect, event),
            frame(ServerCode.SkillUsesChanged, { ...sight, useCount: 1 }),
          ],
        },
      ];
    },
  },
  {
    id: 'counter',
    coach: '右下角是记牌器:每种点数还有几张没出现过。看看大王还剩几张,看好了点「看好了」。',
    expect: { kind: 'look' },
    wrong: '先看一眼右下角的记牌器,再点「看好了」。',
    answer: () => [],
  },
  {
    id: 'shop',
    coach: '轮到你时可以花金币买牌:点「牌店」,挑一档点「购买」。',
    expect: { kind: 'buy' },
    wrong: '这一步点「牌店」买一张牌。',
    answer: (action, memory) => {
      const offer = SHOP_CARDS[action.kind === 'buy' ? action.item : 0] ?? SHOP_CARDS[0];
      memory.bought = offer.card;
      const { me } = memory;
      return [
        {
          after: 0,
          frames: [
            frame(ServerCode.GoldChanged, START_GOLD - offer.price),
            frame(ServerCode.CardShopResult, {
              uid: me,
              type: action.kind === 'buy' ? action.item : 0,
              frame: offer.frame,
            }),
            frame(ServerCode.CardsTransferred, {
              cards: [offer.card],
              operation: 1,
              targetId: me,
              skillId: '',
              type: 0,
            }),
            counts(me, 3, 4, 12),
          ],
        },
      ];
    },
  },
  {
    id: 'beat',
    coach: '买到的牌已进了手牌。选中它,出单张压过国王的5。',
    expect: { kind: 'play', cards: 'bought' },
    wrong: '用刚买到的那张牌压过国王的5,一对10留着最后出。',
    answer: (_a, memory) => {
      const { me } = memory;
      return [
        { after: 0, frames: [play(me, [memory.bought], KING_ID, 2), counts(me, 2, 4, 12)] },
        { after: BOT_WAIT, frames: [pass(KING_ID, MATE_ID, 4)] },
        { after: BOT_WAIT, frames: [pass(MATE_ID, me, 12)] },
      ];
    },
  },
  {
    id: 'win',
    coach: '又轮到你先出。把最后一对10出掉,你就出完了!',
    expect: { kind: 'play', cards: ['h10', 'x10'] },
    wrong: '把最后的一对10一起出掉就赢了。',
    answer: (_a, { me }) => [
      { after: 0, frames: [play(me, ['h10', 'x10'], KING_ID, 0), counts(me, 0, 4, 12)] },
      { after: 300, frames: [frame(ServerCode.MatchResult, { [me]: 1, [KING_ID]: 3, [MATE_ID]: 1 })] },
    ],
  },
  {
    id: 'done',
    coach: '你先出完,百姓赢了!教程里的金币不计入账号。点「返回大厅」去玩真正的一局吧。',
    expect: { kind: 'end' },
    wrong: '教程结束了,点「返回大厅」。',
    answer: () => [],
  },
];
