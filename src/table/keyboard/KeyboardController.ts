// Keyboard play at one table: each key calls the same model action as the button it stands
// for. The view listens to the document and hands the keys over; Tab and the focused buttons
// stay the browser's own.
import { signal } from '@preact/signals';
import type { AidsMatch, AidsTable } from '../aids/aidsTable';
import type { ReadyBar } from '../controls/ReadyBar';
import type { TurnControls } from '../controls/TurnControls';
import type { TableComponent } from '../TableComponent';

export interface KeyPress {
  readonly key: string;
  readonly shift: boolean;
  /** the key went to a focused button, which answers Enter and Space itself */
  readonly onButton: boolean;
}

/** What the help overlay lists, in order. */
export const KEY_HELP: readonly (readonly [string, string])[] = [
  ['← →', '移动手牌焦点'],
  ['Shift + ← →', '扩展选牌'],
  ['↑ / 空格', '抬起或放下焦点牌'],
  ['↓', '放下焦点牌'],
  ['Enter', '出牌'],
  ['Backspace / P', '不要'],
  ['H', '提示（再按换下一个）'],
  ['R', '准备 / 取消'],
  ['1 – 9', '打开第 n 张技能卡的按钮，再按一次使用'],
  ['Tab', '在桌上的按钮间移动'],
  ['Esc', '关闭页面或弹窗'],
  ['?', '显示或关闭本帮助'],
];

export type KeyTable = Pick<AidsTable, 'find' | 'hand' | 'skillBar'>;

export class KeyboardController implements TableComponent {
  readonly kind = 'KeyboardController';
  readonly priority = 20;
  readonly helpOpen = signal(false);

  constructor(
    private readonly table: KeyTable,
    private readonly match: Pick<AidsMatch, 'localId' | 'lastPlay'>,
    private readonly enabled: () => boolean,
    /** any key the controller takes: the player is acting (auto-pass waits no more) */
    private readonly acted: () => void = () => {},
  ) {}

  /** Runs the key's action; false when the key is not the table's (the browser keeps it). */
  handle(k: KeyPress): boolean {
    if (!this.enabled()) return false;
    const done = this.act(k);
    if (done) this.acted();
    return done;
  }

  private act({ key, shift, onButton }: KeyPress): boolean {
    const t = this.table;
    const controls = t.find<TurnControls>('TurnControls');
    switch (key) {
      case '?':
        this.helpOpen.value = !this.helpOpen.peek();
        return true;
      case 'Escape':
        return this.escape();
      case 'ArrowLeft':
      case 'ArrowRight':
        t.hand.moveFocus(key === 'ArrowLeft' ? -1 : 1, shift);
        return true;
      case 'ArrowUp':
        t.hand.toggleFocused();
        return true;
      case ' ':
        if (onButton) return false;
        t.hand.toggleFocused();
        return true;
      case 'ArrowDown':
        t.hand.focusedCard()?.setSelected(false);
        return true;
      case 'Enter':
        if (onButton) return false;
        controls?.press('play');
        return true;
      case 'Backspace':
      case 'p':
      case 'P':
        controls?.press('pass');
        return true;
      case 'h':
      case 'H':
        // on a lead the bar may hold no "提示"; the key suggests leads all the same
        if (controls && !controls.removed) {
          if (controls.has('hint')) controls.press('hint');
          else if (this.match.lastPlay.peek().uid === this.match.localId && controls.has('play'))
            controls.hint();
        }
        return true;
      case 'r':
      case 'R':
        t.find<ReadyBar>('ReadyBar')?.toggle();
        return true;
      default:
        return this.skillKey(key);
    }
  }

  /** 1 – 9: the n-th skill card shows its button; the same key again presses it. */
  private skillKey(key: string): boolean {
    if (!/^[1-9]$/.test(key)) return false;
    const card = this.table.skillBar.cards.peek()[Number(key) - 1];
    if (!card) return true;
    if (card.button.peek()) card.pressButton();
    else card.toggleButton();
    return true;
  }

  private escape(): boolean {
    if (this.helpOpen.peek()) {
      this.helpOpen.value = false;
      return true;
    }
    const open = this.table.skillBar.cards.peek().find((c) => c.button.peek() !== null);
    if (!open) return false;
    open.removeButton();
    return true;
  }

  dispose(): void {
    this.helpOpen.value = false;
  }
}
