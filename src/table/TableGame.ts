/**
 * TableGame — the world of one match: its state, its components and how they are drawn.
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
 *   Registration happens at start-up (`installTable()` in src/table/install.tsx), so models never
 *   import views.
 * - Kinds are the game's names: 'PlayerHand', 'SkillBar', 'InfoPanel', 'ReadyBar', 'TurnControls',
 *   'ExitButton', 'RoleEmblem', 'ResultPopup', 'PlayPile', 'OpponentSeat', 'CastProjectile',
 *   'CastBurst', 'CardRow', 'Background', 'RoomLabel', 'RoleLabel', 'StatusMarker'.
 * - A component with timers owns them and cancels them in `dispose()`. A component that ends by
 *   itself (a burst after 1 s) calls `table.remove(this)` from its own timer.
 * - Transient looks go through an `FxChannel` (src/stage/fx.ts); `table.fx` is the camera's:
 *   `table.wobble(radians)` rotates the whole view there and back (a bomb).
 *
 * The table is built whole by its constructor, from a `TableSetup` that its `MatchSession`
 * hands in: the local player's record, the one `MatchContext` every component gets by its
 * constructor (send, sounds, notices, pages, close, music, random draws), and the session's
 * `MatchState` as a read-only `MatchView`. It implements `MatchTable`, the slice the match's
 * handlers use; what the match knows (the last play, the role, the statuses, the gold, the room's
 * type) it reads from that state, which only the session's routes change. When the game takes it
 * off, `onRemove` ends its session.
 */
import { batch, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';
import type { MatchContext } from '../app/matchContext';
import type { MatchView } from '../match/MatchState';
import {
  type LocalPlayer,
  localPlayerOf,
  type MatchTable,
  type TableCommands,
  type TableSetup,
} from '../match/MatchTable';
import type { SeatParts } from '../match/OpponentSeat';
import { SeatManager } from '../match/SeatManager';
import { logger } from '../platform/logger';
import { type CardTransfer, ClientCode, type PlayState, type Point, roleName } from '../protocol';
import type { Card } from '../rules';
import { SkillBar } from '../skills/SkillBar';
import { SkillUseFlows } from '../skills/SkillUseFlows';
import { SkillScene } from '../skills/skillScene';
import { FxChannel } from '../stage/fx';
import { Background, StatusMarker } from './Background';
import { CardRow } from './CardRow';
import { CastBurst, CastProjectile } from './cast';
import { ExitButton } from './controls/ExitButton';
import { ReadyBar } from './controls/ReadyBar';
import { TurnClock } from './controls/TurnClock';
import { TurnControls } from './controls/TurnControls';
import { PlayerHand } from './hand/PlayerHand';
import { CardUse, handCards, PlayingCard } from './hand/PlayingCard';
import { InfoPanel } from './panels/InfoPanel';
import { ResultPopup } from './panels/ResultPopup';
import { RoleEmblem } from './panels/RoleEmblem';
import { resultLook } from './panels/results';
import { SkillSelectingIndicator } from './panels/SkillSelectingIndicator';
import { skillBarBounds } from './skillBarBounds';
import { skillTableOf } from './skillSliceOf';
import { type TableComponent, TextLabel } from './TableComponent';
import { transferIn, transferOut } from './transfer';

export class TableGame implements MatchTable {
  readonly kind = 'table';
  /** its session disposes it; the game only takes it off */
  readonly ownedElsewhere = true;
  /** the lowest drawing priority: the world sits under everything else of the game */
  readonly priority = -2147483647;

  readonly context: MatchContext;
  /** the match as its session knows it; the table only reads it */
  readonly state: MatchView;
  readonly localPlayer: LocalPlayer;
  readonly resumed: boolean;
  readonly skillBar: SkillBar;
  readonly hand: PlayerHand;
  readonly seats: SeatManager;
  readonly hud: InfoPanel;
  readonly roleLabel: TextLabel;
  readonly roomLabel: TextLabel;
  readonly statusMarker: StatusMarker;
  /** the player the next skill is aimed at (the session's), "" when none */
  readonly chosenTarget: Signal<string>;
  /** what "使用" does, by skill code */
  readonly skillFlows: SkillUseFlows;

  /** the camera's effect channel: the bomb wobble plays here */
  readonly fx = new FxChannel();
  readonly children: Signal<readonly TableComponent[]> = signal<readonly TableComponent[]>([]);

  /** What the seats show that belongs to the other table parts. */
  readonly seatParts: SeatParts = {
    card: (card: Card) => new PlayingCard(card, { use: CardUse.Shown }),
    turnClock: (radius: number) => new TurnClock({ radius }),
    skillSelecting: (side) => new SkillSelectingIndicator(side === 2),
    resultStamp: (result) => ({ result, look: resultLook(result), dispose() {} }),
  };

  private readonly inPlay: ReadonlySignal<boolean>;
  private readonly commands: TableCommands;
  private readonly onRemoved: () => void;

  /**
   * Builds the whole table, in drawing-independent order. When a part refuses, the parts built
   * so far are disposed and the error goes to the caller: a table is built whole or not at all.
   */
  constructor(setup: TableSetup) {
    const player = setup.player;
    this.context = setup.context;
    this.state = setup.state;
    this.inPlay = setup.state.inPlay;
    this.commands = setup.commands;
    this.onRemoved = setup.onRemoved;
    this.localPlayer = localPlayerOf(player, setup.state);
    this.resumed = setup.resumed;
    this.chosenTarget = setup.chosenTarget;
    this.skillFlows = new SkillUseFlows(this.context, skillTableOf(this));
    try {
      this.skillBar = new SkillBar({
        send: this.context.send,
        inPlay: () => this.inPlay.peek(),
        runUseFlow: (id, code) => this.skillFlows.use(id, code),
        clearTargetMarks: () => this.seats?.clearTargetMarks(),
        chosenTarget: setup.chosenTarget,
      });
      this.hand = new PlayerHand(this);
      const dealt = player.cards.length > 0;
      for (const info of player.skills) {
        if (!dealt) info.scene = SkillScene.None;
        this.skillBar.addSkill(info);
      }
      this.add(new Background(this.context));
      this.hud = this.add(new InfoPanel(this));
      this.roomLabel = this.add(
        new TextLabel('RoomLabel', `ROOM:${player.roomNo}`, WORLD_WIDTH - 15, 0, 'topRight'),
      );
      this.roleLabel = this.add(this.roleLabelFor(this.localPlayer));
      this.statusMarker = this.add(new StatusMarker());
      this.add(this.hand);
      this.skillBar.x = WORLD_WIDTH / 2;
      this.skillBar.y = 95 * this.skillBar.scale;
      this.skillBar.bounds.value = skillBarBounds(this.hud, this.roleLabel);
      this.add(this.skillBar);
      this.seats = new SeatManager(this, player);
      this.seats.onTargetChosen = (id) => {
        setup.chosenTarget.value = id;
      };
      if (this.resumed) this.context.send(ClientCode.ResumeLoaded, '');
      else this.add(new ReadyBar(this.context));
      this.add(new ExitButton(this.context, this.inPlay));
    } catch (err) {
      this.dispose();
      throw err;
    }
  }

  /** The nickname, "身份" when it is empty (kept in the table's copy, so later texts use it too). */
  private roleLabelFor(p: LocalPlayer): TextLabel {
    if (p.nickname === '') p.nickname = '身份';
    return new TextLabel('RoleLabel', `${p.nickname}: 未知`, WORLD_WIDTH - 230, 0, 'topRight');
  }

  /** the pattern to beat, who played it and whose turn it is (the match's state) */
  get lastPlay(): PlayState {
    return this.state.lastPlay.value;
  }

  get playStateReceived(): boolean {
    return this.state.playStateReceived.value;
  }

  get roomType(): number {
    return this.state.roomType.value;
  }

  get audioServer(): string {
    return this.state.audioServer.value;
  }

  /** "继续游戏" at this table: the match's state waits for the next deal. */
  nextDeal(): void {
    this.commands.nextDeal();
  }

  /** The cards of a transfer have arrived: the turn is the local player's. */
  takeTurn(): void {
    this.commands.takeTurn();
  }

  // ---- lifecycle ----

  onMount(): void {
    this.context.musicStart();
    this.context.send(ClientCode.TableShown, this.resumed);
  }

  onRemove(): void {
    this.context.musicStop();
    logger.debug('游戏界面移除 ', this.context.now());
    for (const page of ['shopPage', 'cardShopPage', 'NewSkillCardPage'] as const) this.context.hidePage(page);
    this.onRemoved();
  }

  /** Safe to run again, and on a table whose build stopped half-way. */
  dispose(): void {
    for (const c of this.children.peek()) c.dispose();
    this.children.value = [];
    this.skillBar?.dispose();
    this.hand?.dispose();
    this.seats?.dispose();
    this.fx.dispose();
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

  // ---- what the match shows ----

  /** On the local player's turn: a fresh TurnControls, and the previous own play leaves the centre. */
  showTurnControls(): void {
    if (!this.inPlay.peek()) return;
    batch(() => {
      this.removeAll('TurnControls');
      this.add(new TurnControls(this));
      this.removeAll('PlayPile');
    });
  }

  pressAnswered(): void {
    for (const bar of this.all<TurnControls | ReadyBar>('TurnControls').concat(this.all('ReadyBar')))
      bar.answered();
  }

  readyAnswered(ready: boolean): void {
    for (const bar of this.all<ReadyBar>('ReadyBar')) bar.answered(ready);
  }

  removeTurnControls(): void {
    this.removeAll('TurnControls');
  }

  removeReadyBar(): void {
    this.removeAll('ReadyBar');
  }

  /** The local player's role: the emblem behind the table, and the role in the top label. */
  showRoleEmblem(role: string): void {
    this.removeAll('RoleEmblem');
    const emblem = this.add(new RoleEmblem(this, role));
    this.localPlayer.position = emblem.position;
    this.roleLabel.text.value = `${this.localPlayer.nickname}: ${roleName(role)}`;
  }

  /** The local play, confirmed by the server, settles at the centre. */
  showPlayPile(cards: readonly Card[]): void {
    this.removeAll('PlayPile');
    this.context.sound('play_card');
    const shown = cards.map((c) => new PlayingCard(c, { use: CardUse.Shown }));
    const pile = new CardRow('PlayPile', shown, WORLD_WIDTH / 2, WORLD_HEIGHT, {
      spacing: -60,
      anchor: 'center',
      scale: 1,
    });
    this.add(pile);
    pile.moveTo(WORLD_WIDTH / 2, WORLD_HEIGHT / 2, 0.2);
    for (const c of shown) c.fx.play({ duration: 0.3, scaleTo: 1.2, alternate: true });
  }

  showResult(result: number): void {
    this.add(new ResultPopup(this, result));
  }

  castProjectile(from: Point, to: Point): void {
    this.add(new CastProjectile(from, to, this.context));
  }

  castBurst(at: Point, scale: number): void {
    this.add(new CastBurst(at.x, at.y, scale, this.context));
  }

  /** Cards come into the hand from a seat, or from the table centre when `from` is null. */
  transferIn(t: CardTransfer, from: Point | null): void {
    transferIn(this, t, from);
  }

  /** Cards leave the hand for a seat; without a seat they simply go. */
  transferOut(t: CardTransfer, to: Point | null): void {
    transferOut(this, t, to);
  }

  /** Deals a hand: selectable cards, face down until the deal turns them. */
  dealHand(cards: readonly Card[]): void {
    this.hand.deal(handCards(cards));
  }

  addToHand(cards: readonly Card[]): void {
    for (const c of handCards(cards)) this.hand.insert(c);
  }

  destroyInHand(codes: readonly string[]): void {
    this.hand.destroyByCode(codes);
  }

  cardsLeaving(codes: readonly string[]): void {
    this.hand.markLeaving(codes);
  }

  /** Exactly the pending cards leave the hand; without them the played codes, unless a skill played. */
  takeOwnPlay(state: PlayState): void {
    const hand = this.hand;
    if (hand.pendingPlay.length > 0) hand.removeCards(hand.pendingPlay);
    else if (state.skillId === '') hand.removeByCode(state.cards.map((c) => c.name));
    hand.pendingPlay = [];
  }

  /** A status that had turned the hand face down ended: the cards still held turn up, sorted. */
  handFaceUp(): void {
    this.hand.turnFaceUp();
  }

  /** The game connection is being re-established. */
  fadeStatusMarker(): void {
    this.statusMarker.fade();
  }

  /** Rotates the view by `radians` there and back, zigzag period 0.1 s, twice. */
  wobble(radians: number): void {
    this.fx.play({ duration: 0.1, rotateBy: (radians * 180) / Math.PI, zigzag: true, repeat: 2 });
  }
}
