// The local player's turn: "发言", "牌店", "不要", "提示", "出牌" and the 30 s clock. A new
// one is built for every turn, so the hint cycling and the clock start afresh.

import { ClientCode, statusesDo } from '../../protocol';
import { findHints, findLeads } from '../../rules';
import type { TableComponent } from '../TableComponent';
import { PressGuard } from './PressGuard';
import type { PlayTable } from './playTable';
import { SpeakButton } from './SpeakButton';
import { submitPlay } from './submitPlay';
import { TurnClock } from './TurnClock';
import { type Place, TURN_CLOCK_R, turnLayout } from './turnLayout';

export type TurnButton = 'speak' | 'shop' | 'pass' | 'hint' | 'play';

export const TURN_BUTTON_LABELS: Record<TurnButton, string> = {
  speak: '发言',
  shop: '牌店',
  pass: '不要',
  hint: '提示',
  play: '出牌',
};

export const NO_HINT_NOTICE = '没有合适的牌';

export class TurnControls implements TableComponent {
  readonly kind = 'TurnControls';
  readonly priority = 2;
  readonly x = 625;
  readonly y = 400;
  readonly anchor = 'center' as const;
  readonly spacing = 160;
  /** the buttons of this turn, in row order */
  readonly buttons: readonly TurnButton[];
  /** each button's centre in world units (`turnLayout`) */
  readonly places: readonly (Place & { button: TurnButton })[];
  /** the box around the buttons and the clock, in world units */
  readonly box: { x: number; y: number; w: number; h: number };
  readonly speak: SpeakButton | null;
  /** beside the buttons, in world units (`turnLayout`) */
  readonly clock: TurnClock;
  hintIndex = 0;
  private gone = false;
  /** a play sent waits for the server's verdict before "出牌" or "不要" act again */
  private readonly guard = new PressGuard();

  constructor(private readonly table: PlayTable) {
    const player = table.localPlayer;
    const attacks = player.underAttackSkill;
    const buttons: TurnButton[] = [];
    this.speak = player.roomSize !== 3 ? new SpeakButton(table.context.voiceRecorder()) : null;
    if (this.speak) buttons.push('speak');
    buttons.push('shop');
    if (table.lastPlay.uid !== player.id) {
      buttons.push('pass');
      if (!statusesDo(attacks, 'blocksHints')) buttons.push('hint');
    } else if (table.context.aidOn('leadHints') && !statusesDo(attacks, 'blocksHints')) {
      // a play aid: suggestions for a lead too, weakest first
      buttons.push('hint');
    }
    if (!statusesDo(attacks, 'blocksPlays')) buttons.push('play');
    this.buttons = buttons;
    const layout = turnLayout(buttons, player.roomSize);
    this.places = layout.buttons;
    this.box = layout.box;
    this.clock = new TurnClock({
      radius: TURN_CLOCK_R,
      x: layout.clock.x,
      y: layout.clock.y,
      onTick: () => {
        if (this.table.localPlayer.id !== this.table.lastPlay.nextUid) this.remove();
      },
      onTimeout: () => this.remove(),
    });
  }

  has(button: TurnButton): boolean {
    return this.buttons.includes(button);
  }

  /** Runs a button's action; a button this turn does not offer does nothing. */
  press(button: TurnButton): void {
    if (this.gone || !this.has(button)) return;
    switch (button) {
      case 'speak':
        this.speak?.press();
        return;
      case 'shop':
        this.table.context.showPage('cardShopPage');
        return;
      case 'pass':
        this.pass();
        return;
      case 'hint':
        this.hint();
        return;
      case 'play':
        if (this.guard.waiting) return;
        if (submitPlay(this.table, this.table.hand.selected())) this.guard.take();
        return;
    }
  }

  /** The server answered (a refusal notice): "出牌" works again. */
  answered(): void {
    this.guard.release();
  }

  release(button: TurnButton): void {
    if (button === 'speak') this.speak?.release();
  }

  /** "不要": sent at once; the bar goes and the raised cards come down before the server answers. */
  pass(): void {
    if (this.guard.waiting) return;
    this.table.context.send(ClientCode.Pass, '');
    this.table.removeAll(this.kind);
    this.table.hand.lowerAll();
  }

  /** "提示": raises the next suggestion, cycling; replaces whatever was selected by hand. */
  hint(): void {
    const hand = this.table.hand;
    const leading = this.table.lastPlay.uid === this.table.localPlayer.id;
    const hints = leading
      ? findLeads(hand.playable())
      : findHints(this.table.lastPlay.pattern, hand.playable());
    if (hints.length === 0) {
      this.table.context.notice(NO_HINT_NOTICE, 0, 'top');
      return;
    }
    if (this.hintIndex >= hints.length) this.hintIndex = 0;
    hand.lowerAll();
    hand.raise(hints[this.hintIndex].cards);
    this.hintIndex += 1;
  }

  /** Takes the bar off its table (a confirmed play, a pass, the clock, the end of the match). */
  remove(): void {
    if (this.table.has(this)) this.table.remove(this);
    else {
      this.onRemove();
      this.dispose();
    }
  }

  /** The card shop of this turn goes with it; the statuses end with the turn itself (the match's routes). */
  onRemove(): void {
    if (this.gone) return;
    this.gone = true;
    this.table.context.hidePage('cardShopPage');
  }

  get removed(): boolean {
    return this.gone;
  }

  dispose(): void {
    this.guard.dispose();
    this.clock.dispose();
    this.speak?.dispose();
  }
}
