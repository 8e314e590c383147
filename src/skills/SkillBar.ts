/**
 * SkillBar — the row of the local player's skill cards at the top of the table.
 *
 * The bar sits below the table in the dependency order, so everything it needs from the match
 * comes in through a `SkillContext` handed to its constructor:
 *
 *   new SkillBar({
 *     send: sendGameMessage,                      // the typed game-socket send
 *     inPlay: () => inPlay.value,                  // the hand is in play
 *     runUseFlow: (id, code) => flows.use(id, code), // the use flows of the table
 *     clearTargetMarks: () => table.seats?.clearTargetMarks(),
 *     chosenTarget,                                // the session's aim of the next skill
 *   })
 *
 * It is a table component of kind "SkillBar": the table places it (x, y) and adds it; its view
 * (SkillBarUi, registered by `installSkills()`) draws it centred at scale 0.7 with the cards in
 * one row, spacing 0. Cards are found by their skill card id. A card leaves the bar when it is
 * sold, shrunk away after "确定", or destroyed (after its 1 s shake).
 */

import { batch, computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { playEffect } from '../media/effects';
import { type ClientCode, type GameSender, isKingSkill, type SkillInfo } from '../protocol';
import type { Anchor } from '../stage/anchor';
import { rowLayout } from '../stage/row';
import { SkillCard, type SkillCardHost } from './SkillCard';
import { SKILL_CARD_H, SKILL_CARD_W } from './SkillDetailPopup';
import { type SkillButton, SkillScene } from './skillScene';

/** What the skill bar needs from the table. */
export interface SkillContext {
  /** sends on the game socket; a closed socket logs and drops */
  send: GameSender;
  /** true while the local hand is in play */
  inPlay(): boolean;
  /** runs the use flow of the card (the turn check included); true when the use went out */
  runUseFlow(skillId: string, code: string): boolean;
  /** takes the target mark off every avatar */
  clearTargetMarks(): void;
  /** the player the next skill is aimed at, "" when none: set by an avatar tap, reset after a use */
  readonly chosenTarget: Signal<string>;
}

const SELL_SKILL: typeof ClientCode.SellSkill = 18;

export const SKILL_BAR_SCALE = 0.7;
/**
 * The smallest scale the cards are drawn at: their drawn names (SKILL_NAME_SIZE) stay 12 px or
 * more on a phone held sideways (the stage at 0.65). A row that does not fit at it scrolls.
 */
export const SKILL_BAR_MIN_SCALE = 0.55;
/** the name drawn along each card's foot, in card units */
export const SKILL_NAME_SIZE = 34;

export interface PlacedSkillCard {
  card: SkillCard;
  /** centre of the card in bar coordinates */
  x: number;
  y: number;
}

export interface SkillBarLayout {
  /** the whole row, in card units */
  w: number;
  h: number;
  /** the part of the row on show, in card units: less than w when the row scrolls */
  viewW: number;
  /** the drawn centre and scale: x and SKILL_BAR_SCALE, or whatever fits every card between the bounds */
  x: number;
  scale: number;
  cards: readonly PlacedSkillCard[];
}

/** The free stretch of the top edge the bar may use, in world units (its centre stays at x). */
export interface SkillBarBounds {
  left: number;
  right: number;
}

export class SkillBar implements SkillCardHost {
  readonly kind = 'SkillBar';
  /** placed by the table */
  x = 0;
  y = 0;
  readonly anchor: Anchor = 'center';
  /** the documented scale; `layout.scale` is the one drawn */
  readonly scale = SKILL_BAR_SCALE;

  /** The bar's top edge: the documented centre (x, 95 × 0.7) puts it on the world's top. */
  get top(): number {
    return this.y - (SKILL_CARD_H / 2) * this.scale;
  }

  readonly cards = signal<readonly SkillCard[]>([]);
  /** set by the table from what sits beside the bar at the top (the info panel, the role label) */
  readonly bounds = signal<ReadonlySignal<SkillBarBounds>>(
    signal({ left: Number.NEGATIVE_INFINITY, right: Number.POSITIVE_INFINITY }),
  );
  readonly layout: ReadonlySignal<SkillBarLayout>;
  /** the card whose details a long press opened, or null */
  readonly detail = computed(() => this.cards.value.find((c) => c.popups.value.length > 0) ?? null);
  private readonly index = new Map<string, SkillCard>();

  constructor(readonly context: SkillContext) {
    this.layout = computed(() => {
      const cards = this.cards.value;
      const { positions, size } = rowLayout(
        cards.map(() => ({ w: SKILL_CARD_W, h: SKILL_CARD_H })),
        { spacing: 0, align: 'center' },
      );
      const { left, right } = this.bounds.value.value;
      const drawn = size.w * SKILL_BAR_SCALE;
      // the documented centre while the row fits around it; else the middle of the free stretch,
      // scaled down to fill it
      const fitsAtCentre = drawn / 2 <= Math.min(this.x - left, right - this.x);
      const x = fitsAtCentre ? this.x : (left + right) / 2;
      const room = Math.max(0, right - left);
      const fit = Math.min(SKILL_BAR_SCALE, room / size.w);
      const scale = fitsAtCentre ? SKILL_BAR_SCALE : Math.max(SKILL_BAR_MIN_SCALE, fit);
      return {
        w: size.w,
        h: size.h,
        viewW: fitsAtCentre ? size.w : Math.min(size.w, room / scale),
        x,
        scale,
        cards: cards.map((card, i) => ({
          card,
          x: positions[i][0] + SKILL_CARD_W / 2,
          y: positions[i][1] + SKILL_CARD_H / 2,
        })),
      };
    });
  }

  // ---- content ----

  /** Adds a card at the end; a card with the same id replaces the one there. */
  add(card: SkillCard): SkillCard {
    const old = this.index.get(card.id);
    if (old === card) return card;
    batch(() => {
      if (old) this.detach(old);
      this.index.set(card.id, card);
      card.attach(this);
      this.cards.value = [...this.cards.peek(), card];
    });
    old?.dispose();
    return card;
  }

  /** Builds a card for a record and adds it; `scene` overrides the record's scene. */
  addSkill(info: SkillInfo, scene?: number): SkillCard {
    const card = new SkillCard(info);
    if (scene !== undefined) card.setScene(scene);
    return this.add(card);
  }

  find(id: string): SkillCard | undefined {
    return this.index.get(id);
  }

  /** Takes a card off at once, without any effect. */
  remove(id: string): void {
    this.index.get(id)?.remove();
  }

  // ---- operations of the match ----

  /** Every card takes the scene; shown buttons go. */
  setSceneAll(scene: number): void {
    batch(() => {
      for (const card of this.cards.peek()) {
        card.setScene(scene);
        card.removeButton();
      }
    });
  }

  /** As setSceneAll, except that cards in the scene `except` keep theirs (and their buttons). */
  setSceneAllExcept(scene: number, except: number): void {
    batch(() => {
      for (const card of this.cards.peek()) {
        if (card.scene.peek() === except) continue;
        card.setScene(scene);
        card.removeButton();
      }
    });
  }

  setCardType(id: string, cardType: number): void {
    this.index.get(id)?.setCardType(cardType);
  }

  /** New use counts on the badge; false when no card has that id. */
  setUses(id: string, max: number, useCount: number): boolean {
    const card = this.index.get(id);
    if (!card) return false;
    card.setUses(max, useCount);
    return true;
  }

  /**
   * A use is complete: an active card loses its button and keeps its badge; a passive card
   * wiggles with the "highlight1" sound. An id that is not here changes nothing.
   */
  consume(id: string): void {
    const card = this.index.get(id);
    if (!card) return;
    if (card.type !== 0) card.removeButton();
    else this.highlightCard(card);
  }

  /** The wiggle and "highlight1" for one card. */
  highlight(id: string): void {
    const card = this.index.get(id);
    if (card) this.highlightCard(card);
  }

  /** Shakes the card for 1 s, then it leaves the bar. */
  destroy(id: string): void {
    this.index.get(id)?.shakeDestroy();
  }

  /** The King's cards shake and go. */
  destroyKingSkills(): void {
    for (const card of this.cards.peek()) if (isKingSkill(card.code)) card.shakeDestroy();
  }

  /** Over the whole table while details are open, so the panel and its tap-away lie on top. */
  get priority(): number {
    return this.detail.value ? 40 : 0;
  }

  /** A tap anywhere puts the open details away. */
  closeDetails(): void {
    for (const card of this.cards.peek()) card.closeDetails();
  }

  removeActionButton(id: string): void {
    this.index.get(id)?.removeButton();
  }

  /** Skill card id → code of every passive card bound to the pattern type: a play's "skills". */
  passiveSkillsFor(patternType: number): Record<string, string> {
    const out: Record<string, string> = {};
    for (const card of this.cards.peek()) {
      if (card.type === 0 && card.cardType.peek() === patternType) out[card.id] = card.code;
    }
    return out;
  }

  // ---- what the cards ask ----

  inPlay(): boolean {
    return this.context.inPlay();
  }

  buttonPressed(card: SkillCard, button: SkillButton): void {
    switch (button.scene) {
      case SkillScene.Use:
        if (!this.context.inPlay()) return;
        if (!this.context.runUseFlow(card.id, card.code)) return;
        this.context.clearTargetMarks();
        card.removeButton();
        this.context.chosenTarget.value = '';
        return;
      case SkillScene.Confirm:
        card.shrinkAway();
        return;
      case SkillScene.Sell:
        if (this.context.inPlay()) return;
        this.context.send(SELL_SKILL, card.id);
        card.remove();
        return;
      default:
        return;
    }
  }

  cardRemoved(card: SkillCard): void {
    this.detach(card);
  }

  // ---- table component ----

  dispose(): void {
    const cards = this.cards.peek();
    this.index.clear();
    this.cards.value = [];
    for (const card of cards) {
      card.attach(null);
      card.dispose();
    }
  }

  private highlightCard(card: SkillCard): void {
    card.wiggle();
    playEffect('highlight1');
  }

  private detach(card: SkillCard): void {
    if (this.index.get(card.id) === card) this.index.delete(card.id);
    const list = this.cards.peek();
    if (list.includes(card)) this.cards.value = list.filter((c) => c !== card);
    card.attach(null);
  }
}
