// The panel a long press opens under a skill card: name, description, grade, price and the
// pattern a passive skill rides along with. Numbers only; SkillCardUi draws it.

import { patternDisplayName } from '../rules';

/** the standard skill card */
export const SKILL_CARD_W = 142;
export const SKILL_CARD_H = 190;

export interface PopupItem {
  text: string;
  x: number;
  y: number;
}

/** One space after every character, so the text box may wrap anywhere (Chinese has no spaces). */
export function spacedDescription(text: string): string {
  return Array.from(text, (c) => `${c} `).join('');
}

// an id counter: each popup's element ids stay unique on the page
let nextPopupId = 1;

export class SkillDetailPopup {
  readonly kind = 'SkillDetailPopup';
  /** tells popups of one card apart */
  readonly id = nextPopupId++;
  readonly w = SKILL_CARD_W;
  readonly h = SKILL_CARD_H;
  /** centre of the panel in card coordinates: half a card left, one card down */
  readonly x = -SKILL_CARD_W / 2;
  readonly y = SKILL_CARD_H;
  readonly title: PopupItem;
  /** top centre of the text box: a long text grows downwards and never covers the title */
  readonly description: PopupItem;
  readonly grade: PopupItem;
  readonly price: PopupItem;
  /** absent when the pattern type has no name */
  readonly pattern: PopupItem | null;

  constructor(info: { name: string; describe: string; gradeName: string; price: number; cardType: number }) {
    const { w, h } = this;
    this.title = { text: info.name, x: w / 2, y: 10 };
    this.description = { text: spacedDescription(info.describe), x: w / 2 + 8, y: 26 };
    this.grade = { text: info.gradeName, x: w / 5, y: h - 20 };
    this.price = { text: `价格${info.price}`, x: (4 * w) / 5, y: h - 20 };
    const patternName = patternDisplayName(info.cardType);
    this.pattern = patternName ? { text: patternName, x: w - 5, y: h - 45 } : null;
  }
}
