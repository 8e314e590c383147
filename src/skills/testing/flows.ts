// A recording context and a table slice for the use-flow and effect tests.

import { type Card, type CardPattern, classifyCards, parseCard } from '../../rules';
import type { CardChoice, SkillFlowContext, SkillLastPlay, SkillTable } from '../SkillTableSlice';

export const ME = 'me';

export interface Notice {
  text: string;
  type: number;
  position: string;
}

export interface FlowContext extends SkillFlowContext {
  sent: { code: number; data: unknown }[];
  notices: Notice[];
  /** the numbers `random` hands out, in order; 0 once they run out */
  draws: number[];
}

export function flowContext(draws: number[] = []): FlowContext {
  const ctx: FlowContext = {
    sent: [],
    notices: [],
    draws: [...draws],
    send: ((code: number, data: unknown = '') => ctx.sent.push({ code, data })) as never,
    notice: (text, type = 0, position = 'top') => ctx.notices.push({ text, type, position }),
    random: () => ctx.draws.shift() ?? 0,
  };
  return ctx;
}

export function playOf(uid: string, codes: string[], nextUid = ME): SkillLastPlay {
  const cards = codes.map(parseCard);
  return { uid, nextUid, cards, pattern: classifyCards([...cards]) as CardPattern };
}

export class FakeSkillTable implements SkillTable {
  localPlayer = { id: ME, role: 'people', underAttackSkill: [] as string[] };
  /** a fresh table: the local player "played last" and the turn is the local player's */
  lastPlay: SkillLastPlay = playOf(ME, []);
  playStateReceived = true;
  chosenTarget = '';
  selected: string[] = [];
  seated: string[] = ['p1', 'p2', 'p3'];
  /** what submitPlay answers */
  playAccepted = true;
  calls: string[] = [];
  played: { cards: string[]; skillId: string }[] = [];
  offers: { names: readonly [string, string]; choice: CardChoice }[] = [];
  shuffleRandom: (() => number) | null = null;

  readonly hand = {
    selectedNames: () => [...this.selected],
    destroyByCode: (name: string) => this.calls.push(`destroy card ${name}`),
    flipAndShuffle: (random: () => number) => {
      this.shuffleRandom = random;
      this.calls.push('flip and shuffle');
    },
  };
  readonly seats = {
    ids: () => [...this.seated],
    showGuard: (id: string) => this.calls.push(`guard ${id}`),
  };
  readonly skillBar = {
    consume: (id: string) => this.calls.push(`consume ${id}`),
    destroy: (id: string) => this.calls.push(`destroy skill ${id}`),
  };

  /** as the match's state keeps them: a status already on stays once */
  putStatus(code: string): void {
    const now = this.localPlayer.underAttackSkill;
    if (!now.includes(code)) this.localPlayer.underAttackSkill = [...now, code];
  }

  submitPlay(cards: readonly Card[], skillId: string): boolean {
    this.played.push({ cards: cards.map((c) => c.name), skillId });
    return this.playAccepted;
  }

  offerCardChoice(names: readonly [string, string], choice: CardChoice): void {
    this.offers.push({ names, choice });
  }
}
