// The local player's level, gold and hit points at the top left. Every new value pulses first
// and is written when the pulse is over.
import { signal } from '@preact/signals';
import type { MatchContext } from '../../app/matchContext';
import { FxChannel } from '../../stage/fx';

/** One pulse: 1.2 times and back, period 0.2 s, twice. */
export const PULSE_SECONDS = 0.4;
export const GOLD_NOTICE = '金币加';
const HEART = ' \u2665\uFE0F';

/** Hearts drawn one per hit point up to this many; the row has room for no more. */
export const MAX_HEARTS = 10;

/**
 * " ♥️" once per hit point; nothing for 0 or less. Beyond MAX_HEARTS one heart and the number,
 * so a server's large value is still told and never builds a huge text.
 */
export function heartsText(hp: number): string {
  if (!(hp > 0)) return '';
  if (hp > MAX_HEARTS) return `${HEART}×${hp}`;
  return HEART.repeat(Math.floor(hp));
}

export interface InfoRow {
  readonly label: string;
  /** the value text shown now */
  readonly text: ReturnType<typeof signal<string>>;
  readonly fx: FxChannel;
  /** top-left of the row, world units */
  readonly x: number;
  readonly y: number;
}

function row(label: string, x: number, text: string): InfoRow {
  return { label, text: signal(text), fx: new FxChannel(), x, y: 0 };
}

export interface InfoPanelPlayer {
  readonly level: number;
  readonly gold: number;
  readonly hp: number;
}

export class InfoPanel {
  readonly kind = 'InfoPanel';
  readonly priority = 0;
  readonly x = 10;
  readonly y = 0;
  /** gap between a row's label and its value */
  readonly gap = 5;
  readonly level: InfoRow;
  readonly gold: InfoRow;
  readonly hp: InfoRow;
  private storedGold: number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly context: Pick<MatchContext, 'sound' | 'notice'>;

  constructor(table: {
    readonly localPlayer: InfoPanelPlayer;
    readonly context: Pick<MatchContext, 'sound' | 'notice'>;
  }) {
    this.context = table.context;
    const p = table.localPlayer;
    this.level = row('等级:', 10, String(p.level));
    this.gold = row('金币:', 120, String(p.gold));
    // room for four digits of gold before the hit points ("金币:100血量" ran together at 230)
    this.hp = row('血量:', 270, heartsText(p.hp));
    this.storedGold = p.gold;
  }

  setLevel(level: number): void {
    this.pulse(this.level, String(level));
  }

  /** Sounds "coin"; a rise shows "金币加" and the difference in green. */
  setGold(gold: number): void {
    this.context.sound('coin');
    if (gold > this.storedGold) this.context.notice(`${GOLD_NOTICE}${gold - this.storedGold}`, -1);
    this.storedGold = gold;
    this.pulse(this.gold, String(gold));
  }

  setHp(hp: number): void {
    this.pulse(this.hp, heartsText(hp));
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private pulse(target: InfoRow, text: string): void {
    target.fx.play({ duration: 0.2, scaleTo: 1.2, alternate: true, repeat: 2 });
    const t = setTimeout(() => {
      this.timers.delete(t);
      target.text.value = text;
    }, PULSE_SECONDS * 1000);
    this.timers.add(t);
  }
}
