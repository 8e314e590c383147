// What the server's skill events (code 17) do to the local picture: the Guard revealed, a
// skill card or a hand card destroyed, the hand flipped and shuffled, the user's card consumed,
// and the lasting statuses the turn controls read.

import type { SkillEvent } from '../protocol';
import type { SkillEffects } from './SkillEffects';
import type { SkillFlowContext, SkillTable } from './SkillTableSlice';

export const EffectNotice = {
  isGuard: '他是守卫',
  notGuard: '他不是守卫',
  guardAppears: '守卫出现',
  skillDestroyed: '技能被摧毁',
  cardDestroyed: '受到攻击一张牌被摧毁',
} as const;

export class SkillEffectHandlers implements SkillEffects {
  constructor(
    private readonly context: SkillFlowContext,
    private readonly table: SkillTable,
  ) {}

  /** One skill event; unknown codes and events about other players change nothing. */
  onSkillEvent(event: SkillEvent): void {
    const me = this.table.localPlayer.id;
    switch (event.code) {
      case 'Z006':
        this.guardAnswer(event);
        return;
      case 'Z009':
        if (event.targetId !== me) return;
        this.table.hand.flipAndShuffle(() => this.context.random());
        this.addStatus('Z009');
        return;
      case 'Z010':
        if (event.targetId === me) this.addStatus('Z010');
        return;
      case 'Z014':
        if (event.targetId === me) {
          this.notice(EffectNotice.skillDestroyed, 0);
          if (typeof event.data === 'string') this.table.skillBar.destroy(event.data);
        }
        if (event.useId === me) this.table.skillBar.consume(event.id);
        return;
      case 'Z018':
        if (event.targetId === me) {
          this.notice(EffectNotice.cardDestroyed, 0);
          if (typeof event.data === 'string') this.table.hand.destroyByCode(event.data);
          return;
        }
        this.table.skillBar.consume(event.id);
        return;
      default:
        return;
    }
  }

  /**
   * The local player's play made through a skill card came back from the server: that card's
   * use is complete. A refused play never comes back, so the card stays.
   */
  onLocalPlayConfirmed(skillId: string): void {
    if (skillId !== '') this.table.skillBar.consume(skillId);
  }

  /** "Z006": the answer to the user (with a card id), or the Guard's announcement to all (without). */
  private guardAnswer(event: SkillEvent): void {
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

  /** A status the server put on the player, until the end of the player's turn. */
  private addStatus(code: 'Z009' | 'Z010'): void {
    const player = this.table.localPlayer;
    if (!player.underAttackSkill.includes(code)) player.underAttackSkill = [...player.underAttackSkill, code];
  }

  /** its timers belong to the hand and the bar, which go with the table */
  dispose(): void {}

  private notice(text: string, type: number): void {
    this.context.notice(text, type, 'top');
  }
}
