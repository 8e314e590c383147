// The skill collection behind "ShowSkillPage": the owned skills, locked slots up to the total,
// and the one selected for the detail dialog.
import { computed, signal } from '@preact/signals';
import * as v from 'valibot';
import type { SkillTexts } from '../app/skillTexts';
import type { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';
import { decodeSkillList, type SkillInfo } from '../protocol';
import { UNKNOWN_SKILL_DESCRIBE, UNKNOWN_SKILL_NAME } from '../skills/SkillCatalogue';
import { SKILL_GREY } from '../skills/skillScene';
// not a hook: the skill bar's text for a use count
import { useCountText as usesText } from '../skills/UseCountBadge';

export { COLLECTION_PAGE } from './collectionPage';
/** the code of a slot the player has not unlocked yet */
export const LOCK_CODE = 'lock';
export const CARD_WHITE = '#FFFFFF';
export const CARD_SELECTED = SKILL_GREY;

const collectionSchema = v.object({
  total: v.nullish(v.pipe(v.number(), v.integer()), 0),
  skills: v.nullish(v.unknown(), []),
});

function lockedSlot(n: number): SkillInfo {
  return {
    id: `${LOCK_CODE}-${n}`,
    type: 1,
    grade: 0,
    gradeName: '普通',
    code: LOCK_CODE,
    name: UNKNOWN_SKILL_NAME,
    describe: UNKNOWN_SKILL_DESCRIBE,
    scene: 0,
    price: 0,
    cardType: 0,
    max: 0,
    useCount: 0,
  };
}

/** The owned skills in server order, then locked slots until there are `total`. */
export function collectionList(total: number, owned: readonly SkillInfo[]): SkillInfo[] {
  const list = [...owned];
  for (let n = 0; list.length < total; n++) list.push(lockedSlot(n));
  return list;
}

export interface SkillDetail {
  name: string;
  describe: string;
  max: number;
  price: number;
}

/** The collection's request is all the page needs of the API client. */
export type CollectionApi = Pick<ApiClient, 'get'>;

const NOTHING_SELECTED: SkillDetail = { name: '', describe: '', max: 0, price: 0 };

export class SkillCollection {
  /** Fetches the collection; an expired sign-in is handled by the client, any failure is empty. */
  static async load(skills: SkillTexts, api: CollectionApi): Promise<SkillInfo[]> {
    const reply = await api.get(Endpoints.allSkills());
    if (!reply.success) return [];
    await skills.load();
    try {
      const data = v.parse(collectionSchema, reply.data ?? {});
      return collectionList(data.total, decodeSkillList(data.skills, skills));
    } catch (err) {
      logger.error('skill collection error ', err);
      return [];
    }
  }

  /** null until the list has arrived */
  readonly cards = signal<readonly SkillInfo[] | null>(null);
  readonly selected = signal(-1);
  readonly detail = computed<SkillDetail>(() => {
    const skill = this.cards.value?.[this.selected.value];
    if (!skill) return NOTHING_SELECTED;
    return { name: skill.name, describe: skill.describe, max: skill.max, price: skill.price };
  });
  /** whether a card is chosen; before that the dialog asks for one instead of showing zeros */
  readonly chosen = computed(() => this.cards.value?.[this.selected.value] !== undefined);
  /** the use count as the skill bar shows it (♾️ for no limit) */
  readonly uses = computed(() => usesText(this.detail.value.max, 0));
  private disposed = false;

  constructor(
    private readonly skills: SkillTexts,
    private readonly api: CollectionApi,
  ) {}

  /** Fetched anew each time the page opens. */
  async open(): Promise<void> {
    const list = await SkillCollection.load(this.skills, this.api);
    if (!this.disposed) this.cards.value = list;
  }

  /** The card's own colour: grey while selected, white otherwise. */
  tint(index: number): string {
    return this.selected.value === index ? CARD_SELECTED : CARD_WHITE;
  }

  select(index: number): void {
    const cards = this.cards.peek();
    if (!cards || index < 0 || index >= cards.length) return;
    this.selected.value = index;
  }

  dispose(): void {
    this.disposed = true;
  }
}
