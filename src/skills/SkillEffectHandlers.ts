// What the server's skill events (code 17) do to the local picture: the Guard revealed, a
// skill card or a hand card destroyed, the hand flipped and shuffled, the user's card consumed,
// and the lasting statuses the turn controls read.

import { type SkillEvent, type SkillStatus, skillOf } from '../protocol';
import type { SkillEffects } from './SkillEffects';
import type { SkillFlowContext, SkillTable } from './SkillTableSlice';

export const EffectNotice = {
  isGuard: '他是守卫',
  notGuard: '他不是守卫',
  guardAppears: '守卫出现',
  skillDestroyed: '技能被摧毁',
  cardDestroyed: '受到攻击一张牌被摧毁',
} as const;

type Handler = (h: SkillEffectHandlers, event: SkillEvent) => void;

/** What a code's event does beyond what its description says (statuses, destroyed cards). */
const byCode: Readonly<Record<string, Handler>> = {
  Z006: (h, event) => h.guardAnswer(event),
  // the user's card is consumed at the user's client, or at every client but the target's
  Z014: (h, event) => h.destroyed(event, 'user'),
  Z018: (h, event) => h.destroyed(event, 'notTarget'),
};

export class SkillEffectHandlers implements SkillEffects {
  constructor(
    private readonly context: SkillFlowContext,
    private readonly table: SkillTable,
  ) {}

  /** One skill event; unknown codes and events about other players change nothing. */
  onSkillEvent(event: SkillEvent): void {
    if (Object.hasOwn(byCode, event.code)) {
      byCode[event.code](this, event);
      return;
    }
    const status = skillOf(event.code)?.status;
    if (status) this.statusPut(event, status);
  }

  /**
   * The local player's play made through a skill card came back from the server: that card's
   * use is complete. A refused play never comes back, so the card stays.
   */
  onLocalPlayConfirmed(skillId: string): void {
    if (skillId !== '') this.table.skillBar.consume(skillId);
  }

  /** The answer to the user (with a card id), or the Guard's announcement to all (without). */
  guardAnswer(event: SkillEvent): void {
    if (event.id === '') {
      this.notice(EffectNotice.guardAppears, -1);
      this.table.seats.showGuard(event.useId);
      return;
    }
    this.table.skillBar.consume(event.id);
    if (event.targetId !== '') {
      this.notice(EffectNotice.isGuard, -1);
      this.table.seats.showGuard(event.targetId);
    } else {
      this.notice(EffectNotice.notGuard, 0);
    }
  }

  /** A status on the local player lasts until the end of the player's turn; a face-down one turns the hand now. */
  private statusPut(event: SkillEvent, status: SkillStatus): void {
    if (event.targetId !== this.table.localPlayer.id) return;
    if (status.faceDown) this.table.hand.flipAndShuffle(() => this.context.random());
    this.table.putStatus(event.code);
  }

  /** The target learns which card went (a hand card or a skill card); elsewhere the user's card is consumed. */
  destroyed(event: SkillEvent, consumedAt: 'user' | 'notTarget'): void {
    const me = this.table.localPlayer.id;
    const what = skillOf(event.code)?.destroys;
    if (event.targetId !== me) {
      if (consumedAt === 'notTarget' || event.useId === me) this.table.skillBar.consume(event.id);
      return;
    }
    this.notice(what === 'skillCard' ? EffectNotice.skillDestroyed : EffectNotice.cardDestroyed, 0);
    if (typeof event.data !== 'string') return;
    if (what === 'skillCard') this.table.skillBar.destroy(event.data);
    else this.table.hand.destroyByCode(event.data);
  }

  /** its timers belong to the hand and the bar, which go with the table */
  dispose(): void {}

  private notice(text: string, type: number): void {
    this.context.notice(text, type, 'top');
  }
}
