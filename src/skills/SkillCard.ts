// One skill card at the table: its face, the uses left, the action button of its scene and,
// on a long press, the detail popup.

import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { SkillInfo } from '../protocol';
import { FxChannel } from '../stage/fx';
import { ShakeDestroyEffect } from './ShakeDestroyEffect';
import { SkillDetailPopup } from './SkillDetailPopup';
import { LOCK_IMAGE, skillImageKey, UNKNOWN_IMAGE } from './skillImages';
import { SKILL_YELLOW, type SkillButton, sceneButton } from './skillScene';
import { UseCountBadge } from './UseCountBadge';

/** seconds of the shrink after "确定" */
export const CONFIRM_SHRINK_SECONDS = 0.5;
/** 0.3 rad, in the degrees the effects take */
const WIGGLE_DEGREES = (0.3 * 180) / Math.PI;

/** What a card asks of the bar it sits in. */
export interface SkillCardHost {
  inPlay(): boolean;
  /** the card's action button was pressed */
  buttonPressed(card: SkillCard, button: SkillButton): void;
  /** the card has left the table (sold, shrunk away, destroyed) */
  cardRemoved(card: SkillCard): void;
}

export class SkillCard {
  readonly kind = 'SkillCard';
  /** the record behind the card; scene, cardType and the use counts are written back to it */
  readonly info: SkillInfo;
  readonly id: string;
  readonly code: string;
  readonly type: number;
  /** image key under the image set folder */
  readonly image: string;
  /** a skill's own art carries its name; only the unknown and lock faces need it drawn */
  readonly drawsName: boolean;

  readonly scene = signal(0);
  readonly cardType = signal(0);
  readonly max = signal(0);
  readonly useCount = signal(0);
  readonly badge: UseCountBadge;

  /** the action button on show, or null */
  readonly button = signal<SkillButton | null>(null);
  /** held down: drawn in the pressed look */
  readonly pressed = signal(false);
  /** lifted to 1.2 by a long press */
  readonly raised = signal(false);
  readonly popups = signal<readonly SkillDetailPopup[]>([]);
  /** shrinking to nothing after "确定" */
  readonly shrinking = signal(false);
  readonly removed = signal(false);
  readonly fx = new FxChannel();
  readonly shake: ShakeDestroyEffect;
  /** no more taps or buttons once it is on its way out */
  readonly leaving: ReadonlySignal<boolean>;

  private host: SkillCardHost | null = null;
  /** a plain tap: set on tap-down, cleared by a long press */
  private tapped = false;
  /** this press only put the details away */
  private dismissing = false;
  private shrinkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(info: SkillInfo) {
    this.info = info;
    this.id = info.id;
    this.code = info.code;
    this.type = info.type;
    this.image = skillImageKey(info.code);
    this.drawsName = this.image === UNKNOWN_IMAGE || this.image === LOCK_IMAGE;
    this.scene.value = info.scene;
    this.cardType.value = info.cardType;
    this.max.value = info.max;
    this.useCount.value = info.useCount;
    this.badge = new UseCountBadge(this.max, this.useCount);
    this.shake = new ShakeDestroyEffect(() => this.remove());
    this.leaving = computed(() => this.removed.value || this.shrinking.value || this.shake.active.value);
  }

  get name(): string {
    return this.info.name;
  }

  get describe(): string {
    return this.info.describe;
  }

  /** Called by the bar when the card joins it. */
  attach(host: SkillCardHost | null): void {
    this.host = host;
  }

  setScene(scene: number): void {
    this.info.scene = scene;
    this.scene.value = scene;
  }

  setCardType(cardType: number): void {
    this.info.cardType = cardType;
    this.cardType.value = cardType;
  }

  setUses(max: number, useCount: number): void {
    this.info.max = max;
    this.info.useCount = useCount;
    batch(() => {
      this.max.value = max;
      this.useCount.value = useCount;
    });
  }

  // ---- touch ----

  tapDown(): void {
    if (this.leaving.peek()) return;
    // a tap while the details are open only puts them away
    this.dismissing = this.popups.peek().length > 0;
    if (this.dismissing) {
      this.closeDetails();
      this.tapped = false;
      return;
    }
    this.tapped = true;
    this.pressed.value = true;
    this.fx.play({ duration: 1, glow: { color: SKILL_YELLOW, blur: 20 }, alternate: true });
  }

  /** The details open and stay, read at leisure, until a tap puts them away; nothing is used. */
  longPress(): void {
    if (this.leaving.peek() || this.dismissing) return;
    this.tapped = false;
    this.raised.value = true;
    this.popups.value = [new SkillDetailPopup(this.detailInfo())];
  }

  tapUp(): void {
    const wasTap = this.tapped;
    this.tapped = false;
    batch(() => {
      this.pressed.value = false;
      this.raised.value = false;
      if (wasTap && !this.leaving.peek()) {
        this.toggleButton();
        this.fx.play({ duration: 0.2, moveBy: [0, 3], zigzag: true, repeat: 2 });
      }
    });
  }

  /** The press became a drag or was lost: the card settles; open details stay. */
  tapCancel(): void {
    this.tapped = false;
    batch(() => {
      this.pressed.value = false;
      this.raised.value = false;
    });
  }

  closeDetails(): void {
    if (this.popups.peek().length > 0) this.popups.value = [];
  }

  // ---- button ----

  /** Removes a shown button, or shows the button of the current scene. */
  toggleButton(): void {
    if (this.button.peek()) {
      this.button.value = null;
      return;
    }
    this.button.value = sceneButton(this.scene.peek(), this.type, this.host?.inPlay() ?? false);
  }

  removeButton(): void {
    this.button.value = null;
  }

  /** The action button was pressed; the bar acts by the button's scene. */
  pressButton(): void {
    const button = this.button.peek();
    if (!button || this.leaving.peek()) return;
    this.host?.buttonPressed(this, button);
  }

  // ---- looks that end the card ----

  /** Rotates there and back, 0.2 s, twice (the sound is the bar's). */
  wiggle(): void {
    this.fx.play({ duration: 0.2, rotateBy: WIGGLE_DEGREES, zigzag: true, repeat: 2 });
  }

  /** Shrinks to nothing in 0.5 s and is then removed. */
  shrinkAway(): void {
    if (this.leaving.peek()) return;
    batch(() => {
      this.button.value = null;
      this.popups.value = [];
      this.shrinking.value = true;
    });
    this.fx.play({ duration: CONFIRM_SHRINK_SECONDS, scaleTo: 0, keep: true, replace: true });
    this.shrinkTimer = setTimeout(() => {
      this.shrinkTimer = null;
      this.remove();
    }, CONFIRM_SHRINK_SECONDS * 1000);
  }

  /** Shakes for 1 s and is then removed. */
  shakeDestroy(): void {
    if (this.removed.peek() || this.shrinking.peek()) return;
    batch(() => {
      this.button.value = null;
      this.popups.value = [];
    });
    this.shake.start();
  }

  /** Takes the card off the bar at once. */
  remove(): void {
    if (this.removed.peek()) return;
    this.removed.value = true;
    this.host?.cardRemoved(this);
    this.dispose();
  }

  dispose(): void {
    if (this.shrinkTimer) clearTimeout(this.shrinkTimer);
    this.shrinkTimer = null;
    this.shake.dispose();
    this.fx.dispose();
  }

  private detailInfo() {
    return {
      name: this.info.name,
      describe: this.info.describe,
      gradeName: this.info.gradeName,
      price: this.info.price,
      cardType: this.cardType.peek(),
    };
  }
}
