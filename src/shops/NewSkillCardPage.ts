// The "NewSkillCardPage" celebration: a fan of cards with the new one on top, turned over by a
// gesture and stored by a tap.
import { signal } from '@preact/signals';
import { type NoticeScreen, showNotice } from '../app/notice';
import type { PageLayer } from '../app/pages';
import type { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';
import type { SkillInfo } from '../protocol';
import { NEW_SKILL_PAGE } from './NewSkill';

export const SKILL_STORED_TEXT = '技能已存入背包';
export const TITLE_TEXT = '解锁新技能';
/** the page says what the tap does, since it lies over the match's result */
export const TAKE_HINT_TEXT = '点击卡片收下';
/** the faces cross-fade over this long */
export const TURN_MS = 300;
/** opacity of the front once the card is turned over */
export const FRONT_TURNED_OPACITY = 0.1;

/** Turn of each card of the fan, bottom to top: two locked cards, then the new one. */
export const FAN_ANGLES = [0, 0.1, 0.2] as const;

/** Telling the server the skill was seen is all the page needs of the API client. */
export type SkillReadApi = Pick<ApiClient, 'post'>;

export class NewSkillCardPage {
  /** the announced skill, taken once when the page opens */
  readonly skill: SkillInfo | null;
  readonly turned = signal(false);
  private stored = false;

  constructor(
    private readonly game: NoticeScreen & { readonly pages: PageLayer },
    private readonly api: SkillReadApi,
  ) {
    this.skill = game.pages.celebration.newSkill.peek();
  }

  /** Called when the page is drawn: with nothing to show it closes itself at once. */
  open(): boolean {
    if (this.skill) return true;
    this.game.pages.hidePage(NEW_SKILL_PAGE);
    return false;
  }

  get frontOpacity(): number {
    return this.turned.value ? FRONT_TURNED_OPACITY : 1;
  }

  get backOpacity(): number {
    return this.turned.value ? 1 : 0;
  }

  turnOver(): void {
    this.turned.value = true;
  }

  /** Closes the page and tells the server the skill was seen; the answer is not awaited. */
  store(): void {
    if (this.stored || !this.skill) return;
    this.stored = true;
    this.turned.value = false;
    this.game.pages.hidePage(NEW_SKILL_PAGE);
    showNotice(this.game, SKILL_STORED_TEXT, -1, 'top');
    const codes = [this.skill.code];
    void this.api.post(Endpoints.newSkillRead(), { codes }).then((reply) => {
      if (!reply.success) logger.error('new skill read error ', reply.message);
    });
  }
}
