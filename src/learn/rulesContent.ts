// What the rules page says: the game's rules for a player, section by section. The card
// patterns carry example cards (their pictures come from the card atlas) and the pattern type
// they are, so a test can hold every picture to the card rules.
import { PatternType } from '../rules';

/**
 * One block of prose on the page. RULES_INDEX copies id and title from it, so renaming a section
 * here renames its index entry too.
 */
export interface RulesSection {
  id: string;
  title: string;
  paragraphs: readonly string[];
}

/**
 * One pattern with its picture. The test classifies cards and compares the result with type, so
 * the two must be changed together.
 */
export interface PatternExample {
  id: string;
  name: string;
  type: PatternType;
  /**
   * Card codes as parseCard reads them: a letter, then the number of the rank, so h9 and x9 make a
   * pair of nines. A code may occur twice where two decks are in play.
   */
  cards: readonly string[];
  text: string;
}

/**
 * The sides add up to the seats: one King and two commoners make three; King, guard and three
 * commoners make five.
 */
export const SIDES: RulesSection = {
  id: 'rules-sides',
  title: '阵营与胜负',
  paragraphs: [
    '每局开始时随机选出一位国王,所有人都知道谁是国王。三人局里国王独自一方,另外两位是百姓。',
    '五人局里还有一位隐藏的守卫:他和国王一伙,但别人不知道是谁(技能「识破」能认出他)。其余三位是百姓。',
    '谁先出完手里的牌,他所在的一方就赢:国王或守卫先出完,国王一方胜;任何一位百姓先出完,百姓一方胜。',
  ],
};

/**
 * The deal uses up the decks: 3 × 17 + 3 = 54 cards for one, 5 × 20 + 8 = 108 for two. The 30
 * seconds named here are also the clock that PATIENCE_MS in the tutorial feed stays under.
 */
export const TURN: RulesSection = {
  id: 'rules-turn',
  title: '出牌顺序',
  paragraphs: [
    '三人局用一副牌,每人17张,剩下3张给国王;五人局用两副牌,每人20张,剩下8张给国王。',
    '国王先出第一手,什么牌型都可以。之后按座位轮流:要么出一手同样牌型、同样张数但更大的牌压过上家,要么点「不要」。',
    '其他人都「不要」时,最后出牌的人重新先出,牌型随意。每回合有30秒,时间到了就自动「不要」(该你先出时自动出最小的单张)。',
    '不会出时点「提示」,它会依次给出压得过上家的牌。',
  ],
};

/**
 * One entry for each of the twelve pattern types. The attachments must match the number of
 * triples: two triples carry two single cards (8 in all) or two pairs (10 in all). The test looks
 * up the entry with id "bomb", so that id has to stay.
 */
export const PATTERNS: readonly PatternExample[] = [
  {
    id: 'single',
    name: '单张',
    type: PatternType.Single,
    cards: ['h9'],
    text: '任意一张牌。从小到大:3 4 5 6 7 8 9 10 J Q K A 2 小王 大王。',
  },
  { id: 'pair', name: '对子', type: PatternType.Pair, cards: ['h8', 'x8'], text: '两张点数一样的牌。' },
  {
    id: 'triple',
    name: '三张',
    type: PatternType.Triple,
    cards: ['h7', 'x7', 'm7'],
    text: '三张点数一样的牌。',
  },
  {
    id: 'triple-single',
    name: '三带一',
    type: PatternType.TripleWithSingle,
    cards: ['h6', 'x6', 'm6', 'h3'],
    text: '三张一样的牌带任意一张,比三张的点数。',
  },
  {
    id: 'triple-pair',
    name: '三带二',
    type: PatternType.TripleWithPair,
    cards: ['h6', 'x6', 'm6', 'h4', 'x4'],
    text: '三张一样的牌带一个对子,比三张的点数。',
  },
  {
    id: 'straight',
    name: '顺子',
    type: PatternType.Straight,
    cards: ['h3', 'x4', 'm5', 'f6', 'h7'],
    text: '五张或更多点数连着的牌,最大到A;2和王不能连。比最大的那张。',
  },
  {
    id: 'pair-run',
    name: '连对',
    type: PatternType.PairRun,
    cards: ['h3', 'x3', 'h4', 'x4', 'h5', 'x5'],
    text: '三对或更多点数连着的对子,最大到A。',
  },
  {
    id: 'triple-run',
    name: '三顺',
    type: PatternType.TripleRun,
    cards: ['h3', 'x3', 'm3', 'h4', 'x4', 'm4'],
    text: '两个或更多点数连着的三张,最大到A。',
  },
  {
    id: 'airplane-singles',
    name: '飞机带单',
    type: PatternType.AirplaneWithSingles,
    cards: ['h3', 'x3', 'm3', 'h4', 'x4', 'm4', 'h9', 'h13'],
    text: '连着的三张,每个三张带一张别的牌。',
  },
  {
    id: 'airplane-pairs',
    name: '飞机带对',
    type: PatternType.AirplaneWithPairs,
    cards: ['h3', 'x3', 'm3', 'h4', 'x4', 'm4', 'h9', 'x9', 'h13', 'x13'],
    text: '连着的三张,每个三张带一个对子。',
  },
  {
    id: 'bomb',
    name: '炸弹',
    type: PatternType.Bomb,
    cards: ['h5', 'x5', 'm5', 'f5'],
    text: '四张或更多点数一样的牌。能压过任何普通牌型。',
  },
  {
    id: 'rocket',
    name: '王炸',
    type: PatternType.Rocket,
    cards: ['j16', 'j17'],
    text: '两张或更多王。两张王压得过四张的炸弹。',
  },
];

/** What beats what, with a picture each for the bigger bombs of five seats. */
export const BEATING: RulesSection = {
  id: 'rules-beating',
  title: '谁大谁小',
  paragraphs: [
    '普通牌型只能被同样牌型、同样张数、点数更大的牌压过:一对K压得过一对Q,但压不过三张,五张的顺子也压不过六张的顺子。',
    '炸弹压得过任何普通牌型。炸弹之间,张数多的大;张数一样,点数大的大。',
    '王炸按两倍张数的炸弹算,张数相同时王炸更大:两张王压得过四张的炸弹,但五张的炸弹压得过两张王。',
  ],
};

/**
 * The order counts: the test unpacks the six-card bomb first and the three jokers second. Three
 * jokers weigh 2 × 3 = 6 cards, which ties with six nines and wins, but loses to seven.
 */
export const BIG_BOMBS: readonly PatternExample[] = [
  {
    id: 'bomb-six',
    name: '六张炸弹',
    type: PatternType.Bomb,
    cards: ['h9', 'x9', 'm9', 'f9', 'h9', 'x9'],
    text: '五人局用两副牌,一样的牌最多有八张:炸弹可以有五到八张。',
  },
  {
    id: 'rocket-three',
    name: '三张王炸',
    type: PatternType.Rocket,
    cards: ['j16', 'j16', 'j17'],
    text: '五人局的王炸可以有三、四张王:三张王压得过六张以内的炸弹,压不过七张的。',
  },
];

/**
 * By these figures a new King who wins goes from 100 to 140 gold and from level 1 to 2, while a
 * commoner who loses goes to 105 gold and from 3 health to 2.
 */
export const PROGRESS: RulesSection = {
  id: 'rules-progress',
  title: '血量、金币与等级',
  paragraphs: [
    '新玩家从1级开始,有3点血量和100金币。',
    '赢的一方每人升一级(最高10级)并得20金币,国王得40金币。每升一级解锁一张新技能卡。',
    '输的一方每人掉一点血并得5金币;血量掉到0时回到1级,血量回满。',
  ],
};

/**
 * The three prices and the three card ranges pair up in order: 5 gold for 3 to 9, 10 for 10 to A,
 * 15 for a 2 or a joker.
 */
export const SHOPS: RulesSection = {
  id: 'rules-shops',
  title: '商店与出售',
  paragraphs: [
    '神秘商店:发牌后打开,摆着两三张随机技能,每局能买一张,买到的技能也进你的收藏。',
    '国王宝库:国王用技能「国库」打开,里面有三张技能,可买一张。',
    '牌店:轮到你出牌时点「牌店」,花5、10或15金币买一张随机的牌(3到9、10到A、2和王),牌马上进你的手牌。',
    '出售:发牌前的技能选择阶段,技能卡上有「出售」,按价格换回金币;国王的技能不能卖。',
  ],
};

export const SKILLS_INTRO: RulesSection = {
  id: 'rules-skills',
  title: '技能卡',
  paragraphs: [
    '主动技能:轮到你时点技能卡,再点「使用」;要指定目标的,先点那位玩家的头像。',
    '被动技能:卡上写着一种牌型,你出这种牌型时它自动生效。国王技能只有国王能用,只在这一局有效。',
  ],
};

export type SkillKind = 'active' | 'passive' | 'king';

/**
 * The Record type demands a name for each SkillKind, so adding a kind without one fails to
 * compile.
 */
export const SKILL_KIND_NAMES: Readonly<Record<SkillKind, string>> = {
  active: '主动技能',
  passive: '被动技能',
  king: '国王技能',
};

/** The kind of a skill by its code: K the King's, B passive, the rest active. */
export function skillKind(code: string): SkillKind {
  if (code.startsWith('K')) return 'king';
  if (code.startsWith('B')) return 'passive';
  // The fallback takes any other code, even an empty one: Z001 is active because it starts with
  // neither K nor B.
  return 'active';
}

/** The index of the page, in the order of its sections. */
export const RULES_INDEX: readonly { id: string; title: string }[] = [
  SIDES,
  TURN,
  { id: 'rules-patterns', title: '牌型' },
  BEATING,
  PROGRESS,
  SHOPS,
  SKILLS_INTRO,
].map(({ id, title }) => ({ id, title }));
