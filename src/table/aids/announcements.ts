// What the live region says for each frame: a pure function of the decoded message and a few
// facts about the table (who is who, how many cards are in the hand), in the game's Chinese.
import type { ServerMessage } from '../../protocol';
import { roleName, ServerCode } from '../../protocol';
import { type Card, type CardPattern, PatternType, patternDisplayName } from '../../rules';
import { resultLook } from '../panels/results';

export interface AnnounceView {
  readonly me: string;
  /** a seat's nickname; "无名" for an empty one */
  name(id: string): string;
  /** the skill's name by code */
  skillName(code: string): string;
}

/** an opponent's count from which a play tells how many cards they have left */
export const LOW_HAND = 5;

const SUIT_NAMES: Record<string, string> = { h: '黑桃', x: '红桃', m: '梅花', f: '方块' };

/** 3 … 10, J, Q, K, A, 2, 小王, 大王. */
export function rankName(value: number): string {
  if (value <= 10) return String(value);
  return ['J', 'Q', 'K', 'A', '2', '小王', '大王'][value - 11] ?? String(value);
}

/** "红桃 7", "大王": the accessible name of a card. */
export function cardName(card: Card): string {
  if (card.suit === 'j') return rankName(card.value);
  return `${SUIT_NAMES[card.suit]} ${rankName(card.value)}`;
}

function lowest(cards: readonly Card[]): number {
  return cards.reduce((m, c) => Math.min(m, c.value), 99);
}

/** "对子 7", "顺子 3 到 7", "王炸": a played pattern as it is spoken. */
export function patternText(pattern: CardPattern, cards: readonly Card[]): string {
  const high = rankName(pattern.value);
  const run = `${rankName(lowest(cards))} 到 ${high}`;
  switch (pattern.type) {
    case PatternType.Single:
      return `单张 ${cards.length === 1 ? cardName(cards[0]) : high}`;
    case PatternType.Straight:
    case PatternType.PairRun:
      return `${patternDisplayName(pattern.type)} ${run}`;
    case PatternType.TripleRun:
    case PatternType.AirplaneWithPairs:
      return `${patternDisplayName(pattern.type)} ${rankName(pattern.value - pattern.count / (pattern.type === PatternType.TripleRun ? 3 : 5) + 1)} 到 ${high}`;
    case PatternType.AirplaneWithSingles:
      return `飞机 ${rankName(pattern.value - pattern.count / 4 + 1)} 到 ${high}`;
    case PatternType.TripleWithSingle:
      return `三带一 ${high}`;
    case PatternType.Rocket:
      return '王炸';
    default:
      return `${patternDisplayName(pattern.type)} ${high}`;
  }
}

function who(view: AnnounceView, id: string): string {
  return id === view.me ? '你' : view.name(id);
}

function turn(view: AnnounceView, next: string): string {
  if (next === '') return '';
  return next === view.me ? '轮到你出牌' : `轮到 ${view.name(next)}`;
}

function joined(...parts: string[]): string {
  return parts.filter((p) => p !== '').join('，');
}

function cardList(cards: readonly Card[]): string {
  return cards.map(cardName).join('、');
}

/** The announcement of one frame, or "" when the frame is not told. */
export function announcement(message: ServerMessage, view: AnnounceView): string {
  switch (message.code) {
    case ServerCode.MatchStarted:
    case ServerCode.HandDealt:
      return `发牌，你有 ${message.data.length} 张牌`;
    case ServerCode.Resume:
      return `对局已恢复，你有 ${message.data.cards.length} 张牌`;
    case ServerCode.TurnClockStart:
      return turn(view, message.data);
    case ServerCode.Play: {
      const s = message.data;
      if (s.cards.length === 0) return s.nextUid === view.me ? '轮到你出牌' : '';
      if (s.pattern.type === PatternType.Invalid) return '';
      const played = `${who(view, s.uid)} 出 ${patternText(s.pattern, s.cards)}`;
      if (s.cardNum === 0) return joined(played, `${who(view, s.uid)} 出完了`);
      // a hand of five or fewer is what a player listens for; their own they can see
      const left = s.uid !== view.me && s.cardNum <= LOW_HAND ? `还剩 ${s.cardNum} 张` : '';
      return joined(played, left, turn(view, s.nextUid));
    }
    case ServerCode.Pass:
      return joined(`${who(view, message.data.uid)} 不要`, turn(view, message.data.nextUid));
    case ServerCode.RolesRevealed: {
      const role = message.data[view.me];
      return role === undefined ? '' : `你的身份是 ${roleName(role)}`;
    }
    case ServerCode.CardsTransferred: {
      const t = message.data;
      if (t.cards.length === 0) return '';
      if (t.operation === 1) return `你得到 ${t.cards.length} 张牌：${cardList(t.cards)}`;
      if (t.operation === -1) return `你失去 ${t.cards.length} 张牌：${cardList(t.cards)}`;
      return '';
    }
    case ServerCode.SkillEffect: {
      const e = message.data;
      if (e.targetId !== view.me || e.useId === view.me) return '';
      return `${view.name(e.useId)} 对你使用了 ${view.skillName(e.code)}`;
    }
    case ServerCode.HandsShown:
      return joined(
        ...Object.entries(message.data)
          .filter(([id]) => id !== view.me)
          .map(([id, cards]) => `${view.name(id)} 亮牌：${cardList(cards)}`),
      );
    case ServerCode.MatchResult: {
      const mine = message.data[view.me];
      return mine === undefined ? '对局结束' : `对局结束，你 ${resultLook(mine).text}`;
    }
    default:
      return '';
  }
}
