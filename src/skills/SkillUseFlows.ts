// What pressing "使用" does, by skill code: what the player must have chosen, the checks in
// their order, and the message that goes to the server. The server decides the outcome; the
// client only refuses what cannot be sent.

import { ClientCode, skillOf } from '../protocol';
import { makeBeatingSet, PatternType } from '../rules';
import { ensureTarget, uniformIndex } from './ensureTarget';
import type { SkillFlowContext, SkillTable } from './SkillTableSlice';

export const NOT_YOUR_TURN = '轮到自己出牌时才能使用技能';

export const FlowNotice = {
  pickOneCard: '请选择一张牌',
  pickCardToSwap: '请选择要交换的牌',
  onlyOneCard: '只能选择一张牌',
  pickTwoCards: '请选择两张牌',
  notNow: '现在无法使用',
  noPlayYet: '还未开始出牌',
  cannotUseNow: '当前无法使用',
  notOnBomb: '该技能无法对炸弹使用',
  skillFailed: '技能使用失败',
} as const;

interface Use {
  readonly skillId: string;
  readonly code: string;
  readonly context: SkillFlowContext;
  readonly table: SkillTable;
}

/** Answers true when the use went out (or, for "Z007" and "Z008", was dealt with on the table). */
type Flow = (use: Use) => boolean;

function sendUse(use: Use, targetId: string, data: unknown): void {
  use.context.send(ClientCode.UseSkill, { id: use.skillId, useId: '', targetId, data });
}

function refuse(use: Use, text: string): false {
  use.context.notice(text, 0, 'top');
  return false;
}

const atTarget: Flow = (use) => {
  ensureTarget(use.context, use.table);
  sendUse(use, use.table.chosenTarget, '');
  return true;
};

const oneCardAtTarget: Flow = (use) => {
  const selected = use.table.hand.selectedNames();
  if (selected.length !== 1) return refuse(use, FlowNotice.pickOneCard);
  ensureTarget(use.context, use.table);
  sendUse(use, use.table.chosenTarget, selected[0]);
  return true;
};

const swapAtTarget: Flow = (use) => {
  const selected = use.table.hand.selectedNames();
  if (selected.length === 0) return refuse(use, FlowNotice.pickCardToSwap);
  if (selected.length > 1) return refuse(use, FlowNotice.onlyOneCard);
  ensureTarget(use.context, use.table);
  sendUse(use, use.table.chosenTarget, selected[0]);
  return true;
};

const twoCards: Flow = (use) => {
  const selected = use.table.hand.selectedNames();
  if (selected.length !== 2) return refuse(use, FlowNotice.pickTwoCards);
  sendUse(use, '', [selected[0], selected[1]]);
  return true;
};

const afterFirstPlay: Flow = (use) => {
  if (!use.table.playStateReceived) return refuse(use, FlowNotice.notNow);
  if (use.table.lastPlay.cards.length === 0) return refuse(use, FlowNotice.noPlayYet);
  sendUse(use, '', '');
  return true;
};

/** The Guard asks with no target; anyone else names the player thought to be the Guard. */
const findGuard: Flow = (use) => {
  if (use.table.localPlayer.role !== 'guard') ensureTarget(use.context, use.table);
  sendUse(use, '', use.table.chosenTarget);
  return true;
};

/** The skill's pool offers one low card and one high card, face down. */
const pickFaceDown: Flow = (use) => {
  const { context, table, skillId, code } = use;
  const pool = skillOf(code)?.pool;
  if (!pool) return false;
  table.skillBar.consume(skillId);
  const low = pool.low[uniformIndex(pool.low.length, () => context.random())];
  const high = pool.high[uniformIndex(pool.high.length, () => context.random())];
  const highFirst = context.random() < 0.5;
  const me = table.localPlayer.id;
  let picked = false;
  table.offerCardChoice(highFirst ? [high, low] : [low, high], {
    // One choice per card, and only while the turn lasts.
    pick: () => {
      if (picked || table.lastPlay.nextUid !== me) return false;
      picked = true;
      return true;
    },
    report: (name) => {
      if (picked) sendUse(use, '', name);
    },
  });
  return true;
};

/** Plays new cards one step above the table; a refused set keeps the card but loses the button. */
const beatTheTable: Flow = (use) => {
  const { context, table, skillId } = use;
  const last = table.lastPlay;
  if (last.uid === table.localPlayer.id) return refuse(use, FlowNotice.cannotUseNow);
  if (last.pattern.type === PatternType.Bomb || last.pattern.type === PatternType.Rocket) {
    return refuse(use, FlowNotice.notOnBomb);
  }
  const cards = makeBeatingSet(last.pattern, () => context.random());
  if (!table.submitPlay(cards, skillId)) context.notice(FlowNotice.skillFailed, 0, 'top');
  return true;
};

const selfUse: Flow = (use) => {
  use.table.skillBar.consume(use.skillId);
  sendUse(use, '', '');
  return true;
};

const flows: Readonly<Record<string, Flow>> = {
  Z001: atTarget,
  Z009: atTarget,
  Z010: atTarget,
  Z014: atTarget,
  Z018: atTarget,
  Z002: oneCardAtTarget,
  K001: oneCardAtTarget,
  Z003: swapAtTarget,
  Z004: twoCards,
  Z005: afterFirstPlay,
  Z006: findGuard,
  Z007: pickFaceDown,
  Z008: beatTheTable,
  K002: selfUse,
};

/** The use flows of one table. */
export class SkillUseFlows {
  constructor(
    private readonly context: SkillFlowContext,
    private readonly table: SkillTable,
  ) {}

  /**
   * Runs the flow of `code` for the card `skillId`. Refused outside the local player's turn
   * for every code; a code without a flow answers false and sends nothing.
   */
  use(skillId: string, code: string): boolean {
    if (this.table.lastPlay.nextUid !== this.table.localPlayer.id) {
      this.context.notice(NOT_YOUR_TURN, 0, 'top');
      return false;
    }
    if (!Object.hasOwn(flows, code)) return false;
    return flows[code]({ skillId, code, context: this.context, table: this.table });
  }
}
