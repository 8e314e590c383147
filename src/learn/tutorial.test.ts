/*
 * Plays the scripted tutorial through a real table, with the feed in place of a server. Helpers
 * press the table's own controls, then settle() moves the fake clock so that the feed's delayed
 * answers reach the table. Assertions read both ends: the feed's step and coach line, and the
 * table's hand, seats and bar. Each test gets a fresh run from beforeEach, and the recorder and
 * log sink catch whatever strays outside the feed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchPages } from '../match/MatchPages';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import { ClientCode } from '../protocol';
import { CardShopPage } from '../shops/CardShopPage';
import type { SkillCard } from '../skills/SkillCard';
import type { World } from '../stage/world';
import type { ReadyBar } from '../table/controls/ReadyBar';
import type { TurnControls } from '../table/controls/TurnControls';
import type { ResultPopup } from '../table/panels/ResultPopup';
import type { TableGame } from '../table/TableGame';
import { emptyRecord, type Recorded, recordingContext } from '../table/testing/recorder';
import { tableWiring } from '../table/wiring';
import { PATIENCE_MS, WRONG_NOTICE } from './TutorialFeed';
import { KING_ID, MATE_ID, SIGHT_ID } from './tutorialScript';
import { openTutorial, type TutorialRun } from './tutorialWiring';

// The whole tutorial in Node: the feed under a real match host and real tables, played through
// the table's own controls as a player's taps would, with fake timers.

let rec: Recorded;
let log: MemoryLogSink;
let world: World | null;
let run: TutorialRun;
/**
 * Counts calls of the ended callback, so that ending twice would show as 2.
 */
let ended: number;
let pages: MatchPages;

beforeEach(() => {
  // Fake timers come before openTutorial, so that the timers it starts are under the test's
  // control.
  vi.useFakeTimers();
  const platform = createMemoryPlatform({ fetch: async () => new Response('{}') });
  setPlatform(platform);
  log = new MemoryLogSink();
  setLogSink(log);
  rec = emptyRecord();
  world = null;
  ended = 0;
  pages = new MatchPages();
  run = openTutorial({
    base: () => recordingContext(rec),
    pages,
    worlds: {
      switchWorld: (next) => {
        if (world === next) return;
        world?.onRemove?.();
        world?.dispose();
        // The new world is stored before onMount runs, so currentWorld() already answers with it
        // during mounting; the old one has been removed and disposed by then.
        world = next;
        next.onMount?.();
      },
      currentWorld: () => world,
    },
    wiring: { ...tableWiring, newSkill: () => {} },
    me: 'me',
    nickname: '小白',
    ended: () => ended++,
  });
});

afterEach(() => {
  // Some tests have ended the run already, so stop() must bear a second call. It comes before the
  // real timers return, while the fake ones can still be cleared.
  run.stop();
  vi.useRealTimers();
});

const table = (): TableGame => {
  const t = run.host.session?.table;
  if (!t) throw new Error('no tutorial table');
  return t;
};
/**
 * Looked up on each call, so a test does not hold on to the bar of an earlier turn.
 */
const bar = () => table().find<TurnControls>('TurnControls');
const hand = () =>
  table()
    .hand.cards.peek()
    .map((c) => c.code);
/**
 * Undefined once the index has passed the last step.
 */
const step = () => run.feed.step?.id;
/** The cards shown in a seat's play area. */
const shownAt = (id: string): string[] => {
  const area = table().seats.seat(id)?.playArea.peek();
  return area?.type === 'cards'
    ? (area.cards.peek() as unknown as { code: string }[]).map((c) => c.code)
    : [];
};
const coach = () => run.feed.coach.peek();

/** Lets the script's bots and the deal move on. */
const settle = () => vi.advanceTimersByTime(5000);

function select(codes: readonly string[]): void {
  const h = table().hand;
  // Lowering first keeps cards left raised by a hint or a refused play out of this one. A code
  // that is not in the hand is skipped without an error.
  h.lowerAll();
  h.raise(h.cards.peek().filter((c) => codes.includes(c.code)));
}

function playCards(codes: readonly string[]): void {
  select(codes);
  bar()?.press('play');
  settle();
}

function useSight(target: string): void {
  // The target is chosen before 使用 is pressed, the order in which a player taps.
  table().chosenTarget.value = target;
  const card = table().skillBar.find(SIGHT_ID) as SkillCard;
  card.toggleButton();
  const button = card.button.peek();
  if (!button) throw new Error('no 使用 button');
  table().skillBar.buttonPressed(card, button);
  settle();
}

function buyInShop(item: number): void {
  // The shop page is built by hand around the feed's send, so the purchase takes the same path as
  // a play. It is disposed after settle(), once the answer has come.
  const shop = new CardShopPage(
    {
      send: run.feed.send,
      notice: () => {},
      hidePage: () => {},
      tableGold: () => pages.tableGold.peek(),
    },
    pages,
  );
  shop.buy(item);
  settle();
  shop.dispose();
}

/** Ready, then the pair, the hint, the straight and the pass: up to the skill step. */
function playToSight(): void {
  table().find<ReadyBar>('ReadyBar')?.toggle();
  settle();
  playCards(['h9', 'x9']);
  // No select() between hint and play: it would lower the hinted cards, and a step with viaHint
  // refuses a play that the hint did not raise.
  bar()?.press('hint');
  bar()?.press('play');
  settle();
  playCards(['h3', 'x4', 'm5', 'f6', 'h7']);
  bar()?.press('pass');
  settle();
}

describe('the tutorial on the real table', () => {
  it('is played to its win, step by step, with nothing sent anywhere but the feed', () => {
    // openTutorial has already switched to the table, before any tap.
    expect(world).toBe(table());
    expect(table().seats.ids().sort()).toEqual([KING_ID, MATE_ID].sort());
    expect(step()).toBe('ready');

    table().find<ReadyBar>('ReadyBar')?.toggle();
    settle();
    expect(table().localPlayer.role).toBe('people');
    // These 11 cards are the whole script: two nines, two h14/m14, five in the straight and two
    // tens. The bought j17 is played as well, so the hand ends empty.
    expect(hand()).toHaveLength(11);
    expect(step()).toBe('pair');
    expect(bar()?.has('pass')).toBe(true);

    playCards(['h9', 'x9']);
    expect(hand()).not.toContain('h9');
    expect(step()).toBe('hint');

    bar()?.press('hint');
    expect(
      table()
        .hand.selected()
        .map((c) => c.code)
        .sort(),
    ).toEqual(['h14', 'm14']);
    bar()?.press('play');
    settle();
    expect(step()).toBe('straight');
    // everyone passed: the player leads, so there is no "不要"
    expect(bar()?.has('pass')).toBe(false);

    playCards(['h3', 'x4', 'm5', 'f6', 'h7']);
    expect(step()).toBe('pass');
    bar()?.press('pass');
    settle();
    expect(step()).toBe('sight');

    useSight(KING_ID);
    expect(shownAt(KING_ID)).toEqual(['m7', 'x6', 'x3', 'f3']);
    expect(step()).toBe('counter');
    // The coach's button goes straight to the feed as a "look" action; no client message is
    // involved.
    run.feed.acknowledge();
    settle();
    expect(step()).toBe('shop');

    buyInShop(2);
    // Agrees with the rules page: a new player's 100 gold less 15 for a joker.
    expect(pages.tableGold.peek()).toBe(85);
    expect(hand()).toContain('j17');
    expect(step()).toBe('beat');

    playCards(['j17']);
    expect(step()).toBe('win');
    playCards(['h10', 'x10']);
    expect(hand()).toEqual([]);
    expect(step()).toBe('done');
    expect(table().find('ResultPopup')).toBeDefined();
    // The feed catches what a frame handler throws and only logs it, so a broken table would show
    // up here and not as a thrown error.
    expect(log.lines.filter((l) => l.level === 'error')).toEqual([]);
    expect(rec.sent).toEqual([]);

    table().find<ResultPopup>('ResultPopup')?.press('hall');
    expect(ended).toBe(1);
    expect(rec.calls).toContain('hall');
    expect(run.host.session).toBeNull();
  });

  it('answers a wrong move with the coach and loses nothing', () => {
    table().find<ReadyBar>('ReadyBar')?.toggle();
    settle();
    // a pair too small: the client's own check refuses it, the coach explains, nothing is sent
    playCards(['h3', 'x4']);
    expect(coach().tone).toBe('wrong');
    expect(rec.notices.map((n) => n.text)).not.toContain('牌型错误');
    // a pair that beats the table but is not the one asked for: refused, the hand keeps it
    playCards(['h14', 'm14']);
    // The text is the step's own "wrong" line. The feed answers with a notice and no play frame,
    // so the cards stay in the hand.
    expect(coach()).toEqual({ text: '这一步先出一对9,大的对子留到后面用。', tone: 'wrong' });
    expect(hand()).toContain('h14');
    expect(step()).toBe('pair');
    // the coach has said why: no red notice on top of it
    expect(rec.notices.map((n) => n.text)).not.toContain(WRONG_NOTICE);
    // a pass: the turn comes back
    bar()?.press('pass');
    // After the 120 ms delay the feed sends an empty play whose nextUid is the player, which
    // brings the turn back.
    settle();
    expect(bar()).toBeDefined();
    expect(step()).toBe('pair');
    // and the match goes on with the right move
    playCards(['h9', 'x9']);
    expect(step()).toBe('hint');
    // the right pair chosen by hand is not the hint
    playCards(['h14', 'm14']);
    // The cards are right, but hinted is false, so fulfils() rejects them and the index stays.
    expect(step()).toBe('hint');
    expect(coach().text).toContain('提示');
    expect(hand()).toContain('m14');
  });

  it('keeps the turn while the player reads: the bar never times out', () => {
    table().find<ReadyBar>('ReadyBar')?.toggle();
    settle();
    // Four rounds of 25 s make 100 s, well past the 30 s clock. Each time patience runs out the
    // feed gives the turn back and arms the timer again.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(PATIENCE_MS);
      expect(bar()?.removed).toBe(false);
    }
    playCards(['h9', 'x9']);
    expect(step()).toBe('hint');
  });

  it('aims the sight at whichever seat was chosen', () => {
    playToSight();
    // fulfils() compares just the skill code, so either target completes the step; the target
    // decides which seat's cards are shown.
    useSight(MATE_ID);
    expect(shownAt(MATE_ID)).toHaveLength(12);
    expect(step()).toBe('counter');
  });

  it('"跳过教程" at any point leaves for the hall and stops every timer', () => {
    table().find<ReadyBar>('ReadyBar')?.toggle();
    // 400 ms is past the 120 ms delay, so the script has begun its answer to Ready when the run is
    // stopped.
    vi.advanceTimersByTime(400);
    run.stop();
    expect(ended).toBe(1);
    expect(rec.calls.filter((c) => c.startsWith('close') || c === 'hall')).toEqual(['hall']);
    expect(run.host.session).toBeNull();
    // Covers the feed's delays and its patience timer as well as the table's own timers.
    expect(vi.getTimerCount()).toBe(0);
    // the feed is silent afterwards
    run.feed.send(ClientCode.Ready);
    // send() returns at once on a closed feed, so a late Ready cannot bring a session back.
    expect(run.host.session).toBeNull();
  });
});
