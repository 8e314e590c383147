/**
 * TableGame — the world of one match (Parts 3.2 and 5.1).
 *
 * How a component joins the table
 * --------------------------------
 * Everything drawn at the table is a model object that implements `TableComponent`:
 *   { kind: string; priority?: number; onAdd?(table): void; onRemove?(): void; dispose(): void }
 * and usually its own position (x, y, anchor, as signals or plain fields read by its view).
 *
 * - `table.add(c)` appends c to `table.children` (a signal holding the list) and then calls
 *   `c.onAdd?.(table)` — the component's "on load". `table.remove(c)` takes it off, calls
 *   `c.onRemove?.()` and then `c.dispose()`. `table.removeAll(kind)` does that for every child of
 *   that kind; `table.find(kind)` / `table.all(kind)` look children up. Removing twice is harmless.
 * - The table view draws the children in rising `priority` (default 0; equal priorities keep
 *   insertion order), each through the view registered for its kind:
 *   `registerTableView('ReadyBar', ReadyBarUi)` in a .tsx file (src/table/tableViews.tsx). A view
 *   gets `{ item, table }` and places itself in world units (the `Node` of src/stage). Nested
 *   children (a seat's play area, a row of cards) are drawn with `<TableItemView item={…} />`.
 *   Registration happens at start-up (`installTable()` in src/table/install.ts), so models never
 *   import views.
 * - Kinds are the game's names: 'HandView', 'SkillBar', 'InfoPanel', 'ReadyBar', 'TurnControls',
 *   'ExitButton', 'RoleEmblem', 'ResultPopup', 'PlayPile', 'OpponentSeat', 'CastProjectile',
 *   'CastBurst', 'CardRow', 'Background', 'RoomLabel', 'RoleLabel', 'StatusMarker'.
 * - A component with timers owns them and cancels them in `dispose()`. A component that ends by
 *   itself (a burst after 1 s) calls `table.remove(this)` from its own timer.
 * - Transient looks go through an `FxChannel` (src/stage/fx.ts); `table.fx` is the camera's:
 *   `table.wobble(radians)` rotates the whole view there and back (Part 3.2, bombs).
 *
 * Part classes the table builds (their own engineers' files; the signatures the table calls are
 * the `…Model` interfaces below): `new HandView(table)`, `new SkillBar(table)`, `new InfoPanel(table)`,
 * `new ReadyBar(table)`, `new TurnControls(table)`, `new ExitButton(table)`,
 * `new RoleEmblem(table, role)` (with `position: Point`), `new ResultPopup(table, code)`,
 * `new PlayingCard(code, options)`, `new TurnClock(options)`.
 */
import { batch, type Signal, signal } from '@preact/signals';
import type { PlayerInfoLike, SkillInfoLike } from '../match/types';
import { type Card, type CardPattern, makePattern, PatternType } from '../rules';
import type { Anchor } from '../stage/anchor';
import { FxChannel } from '../stage/fx';
import type { World } from '../stage/world';

export const WORLD_W = 1250;
export const WORLD_H = 600;

/** Something drawn at the table. */
export interface TableComponent {
  readonly kind: string;
  /** drawing order; default 0 */
  readonly priority?: number;
  /** called once the component has joined the table (its "on load") */
  onAdd?(table: TableGame): void;
  /** called when it leaves the table, before dispose */
  onRemove?(): void;
  /** cancels its timers and subscriptions */
  dispose(): void;
}

/** A component placed by a point and an anchor (most of them). */
export interface PlacedComponent extends TableComponent {
  x: number;
  y: number;
  anchor?: Anchor;
}

/** The card component as the table and the seats use it (Part 5.2, `PlayingCard`). */
export interface CardComponent extends TableComponent {
  readonly card: Card;
  /** 0 shown only, 1 hand card, 2 choice card */
  kind: string;
  readonly faceDown: Signal<boolean> | boolean;
}

export interface CardOptions {
  /** 0 = shown only, 1 = hand card (selectable), 2 = face-down choice card */
  use?: 0 | 1 | 2;
  faceDown?: boolean;
  anchor?: Anchor;
}

/** What the dispatcher asks of the local hand (Part 3.2 hand operations, Part 5.2). */
export interface HandModel extends TableComponent {
  /** the cards of the last play request */
  pendingPlay: CardComponent[];
  deal(cards: CardComponent[]): void;
  insert(card: CardComponent): void;
  removeByCode(code: string): void;
  destroyByCode(code: string): void;
  /** removes exactly these card components (a confirmed pendingPlay) */
  removeCards(cards: readonly CardComponent[]): void;
}

/** What the dispatcher asks of the skill bar (Part 6.1). */
export interface SkillBarModel extends TableComponent {
  addSkill(info: SkillInfoLike): void;
  setSceneAll(scene: number): void;
  /** gives every card the scene, except cards whose scene is `except` */
  setSceneAllExcept?(scene: number, except: number): void;
  setCardType(id: string, cardType: number): void;
  consume(id: string): void;
  highlight(id: string): void;
  destroy(id: string): void;
  destroyKingSkills(): void;
  /** removes the shown action button of that card, if any */
  removeActionButton(id: string): void;
  /** new max and useCount on the card's badge; false when no card has that id */
  setUses(id: string, max: number, useCount: number): boolean;
}

export interface InfoPanelModel extends TableComponent {
  setGold(gold: number): void;
  setHp(hp: number): void;
  setLevel(level: number): void;
}

/** The latest play: the pattern to beat, who made it and whose turn it is. */
export interface TablePlay {
  uid: string;
  nextUid: string;
  cards: Card[];
  cardNum: number;
  skillId: string;
  pattern: CardPattern<Card>;
}

export function freshPlay(uid: string): TablePlay {
  return {
    uid,
    nextUid: '',
    cards: [],
    cardNum: 0,
    skillId: '',
    pattern: makePattern(PatternType.Invalid, 0, 0, 0, []),
  };
}

/** A text label of the head-up display. */
export class TextLabel implements PlacedComponent {
  readonly text: Signal<string>;
  constructor(
    readonly kind: string,
    text: string,
    public x: number,
    public y: number,
    public anchor: Anchor = 'topLeft',
    readonly priority = 0,
  ) {
    this.text = signal(text);
  }
  dispose(): void {}
}

export class TableGame implements World {
  readonly kind = 'table';
  /** the lowest drawing priority: the world sits under everything else of the game */
  readonly priority = -2147483647;

  localPlayer: PlayerInfoLike;
  roomType = 0;
  audioServer = '';
  readonly resumed: boolean;
  lastPlay: TablePlay;

  /** the camera's effect channel: the bomb wobble plays here */
  readonly fx = new FxChannel();
  readonly children: Signal<readonly TableComponent[]> = signal<readonly TableComponent[]>([]);

  constructor(player: PlayerInfoLike, resumed: boolean, localUserId: string) {
    this.localPlayer = player;
    this.resumed = resumed;
    this.lastPlay = freshPlay(localUserId);
  }

  // ---- children ----

  add<C extends TableComponent>(c: C): C {
    this.children.value = [...this.children.peek(), c];
    c.onAdd?.(this);
    return c;
  }

  remove(c: TableComponent): void {
    const list = this.children.peek();
    const i = list.indexOf(c);
    if (i < 0) return;
    this.children.value = [...list.slice(0, i), ...list.slice(i + 1)];
    c.onRemove?.();
    c.dispose();
  }

  removeAll(kind: string): void {
    batch(() => {
      for (const c of this.all(kind)) this.remove(c);
    });
  }

  find<C extends TableComponent = TableComponent>(kind: string): C | undefined {
    return this.children.peek().find((c) => c.kind === kind) as C | undefined;
  }

  all<C extends TableComponent = TableComponent>(kind: string): C[] {
    return this.children.peek().filter((c) => c.kind === kind) as C[];
  }

  has(c: TableComponent): boolean {
    return this.children.peek().includes(c);
  }

  // ---- camera ----

  /** Rotates the view by `radians` there and back, zigzag period 0.1 s, twice (Part 3.2). */
  wobble(radians: number): void {
    this.fx.play({ duration: 0.1, rotateBy: (radians * 180) / Math.PI, zigzag: true, repeat: 2 });
  }

  // ---- world lifecycle ----

  onMount(): void {}

  onRemove(): void {}

  dispose(): void {
    for (const c of this.children.peek()) c.dispose();
    this.children.value = [];
    this.fx.dispose();
  }
}
