// The hall's menu as data: its entries and the column they are drawn in. Pure, with no imports,
// so the page's first frame (drawn by the build and the page's entry, before the game's code)
// puts the same buttons at the same places as the hall.

export type MenuAction =
  'start' | 'collection' | 'history' | 'createRoom' | 'joinRoom' | 'rules' | 'exit' | 'practice';

export const MENU: readonly { text: string; action: MenuAction }[] = [
  { text: '开 始 游 戏', action: 'start' },
  { text: '收 藏 中 心', action: 'collection' },
  { text: '战 绩', action: 'history' },
  { text: '创 建 房 间', action: 'createRoom' },
  { text: '加 入 房 间', action: 'joinRoom' },
  { text: '玩 法', action: 'rules' },
  { text: '退 出 游 戏', action: 'exit' },
];

// The button picture drawn a little smaller than its file, and the column set just under the
// logo (its ribbon ends at y 186): a longer menu is drawn smaller so it never covers the logo.
export const MENU_BUTTON_W = 320;
export const MENU_BUTTON_H = 88;
export const MENU_SPACING = 15;
export const MENU_X = 200;
const MENU_TOP = 192;
const MENU_BOTTOM = 592;
const MENU_SCALE = 0.7;

/** The column's scale and centre for `n` buttons between the logo and the bottom edge. */
export function menuColumn(n: number): { scale: number; y: number } {
  const tall = n * MENU_BUTTON_H + Math.max(0, n - 1) * MENU_SPACING;
  const scale = Math.min(MENU_SCALE, (MENU_BOTTOM - MENU_TOP) / tall);
  return { scale, y: MENU_TOP + (tall * scale) / 2 };
}

/** Where button `i` of the menu is drawn, in world units (its box, scaled). */
export function menuButtonBox(i: number): { x: number; y: number; w: number; h: number; scale: number } {
  const { scale, y } = menuColumn(MENU.length);
  const tall = MENU.length * MENU_BUTTON_H + (MENU.length - 1) * MENU_SPACING;
  return {
    x: MENU_X - (MENU_BUTTON_W * scale) / 2,
    y: y - (tall * scale) / 2 + i * (MENU_BUTTON_H + MENU_SPACING) * scale,
    w: MENU_BUTTON_W * scale,
    h: MENU_BUTTON_H * scale,
    scale,
  };
}
