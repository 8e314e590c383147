// "技能选择" on a seat while the players choose their skills; the dots count up every 0.3 s.
import { type Signal, signal } from '@preact/signals';

export const SKILL_SELECTING = '技能选择';
const DOTS = ['', '.', '..', '...'];

export class SkillSelectingIndicator {
  readonly kind = 'SkillSelectingIndicator';
  readonly text: Signal<string> = signal(SKILL_SELECTING);
  /** offset from the seat centre: 2/3 of the avatar width to the side, 30 down */
  readonly x: number;
  readonly y = 30;
  private step = 0;
  private timer: ReturnType<typeof setInterval> | null;

  /** `rightToLeft` seats show it on their left. */
  constructor(rightToLeft = false, avatarWidth = 128) {
    this.x = ((rightToLeft ? -2 : 2) * avatarWidth) / 3;
    this.timer = setInterval(() => {
      this.step = (this.step + 1) % DOTS.length;
      this.text.value = SKILL_SELECTING + DOTS[this.step];
    }, 300);
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
