/*
 * Exercises the turn buttons, ready button, exit button, turn clock and play submission on a model
 * table, with recorders in place of the live services. Before a test runs, the setup hands it a
 * fresh context and recorder; the test then presses, toggles or submits, and reads the outcome
 * from what was sent, shown or called. The clock is faked as well, so ticks, answer waits and
 * effects advance when a test moves time by hand. A bar is usually added to the table first,
 * because its removal is part of what is checked.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeMessageDialog, messageDialogs } from '../../app/dialog';
import type { MatchContext } from '../../app/matchContext';
import { statusesEnd } from '../../match/handlers/play';
import { ClientCode } from '../../protocol';
import { ME, OTHER, type Recorded, recordServices, TestTable } from '../testing/testTable';
import { ExitButton } from './ExitButton';
import { ANSWER_WAIT_MS } from './PressGuard';
import { ReadyBar } from './ReadyBar';
import { submitPlay } from './submitPlay';
import { TurnClock } from './TurnClock';
import { TurnControls } from './TurnControls';

/**
 * Reassigned before each test, so they may be read inside a test body but not while a describe
 * block or an it.each table is being built.
 */
let rec: Recorded;
let context: MatchContext;
let restore: () => void;
beforeEach(() => {
  // Faked before any bar or clock is built, so that the timers they start are under the test's
  // control.
  vi.useFakeTimers();
  ({ rec, context, restore } = recordServices());
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

const codesOf = (cards: { code: string }[]) => cards.map((c) => c.code);

describe('submitPlay', () => {
  // Columns after the name: the hand, the codes picked from it, the refusal text, the codes that
  // must shake.
  it.each([
    ['a single 4 on a single 5', ['h4'], ['h4'], '无法出牌', ['h4']],
    ['4 and 7 together', ['h4', 'h7'], ['h4', 'h7'], '牌型错误', ['h4', 'h7']],
    ['nothing selected', [], [], '牌型错误', []],
  ])(
    'refuses %s: notice in the centre, shakes the selection, sends nothing',
    (_n, hand, picked, text, shaken) => {
      const table = new TestTable(context);
      // The extra x9 is never picked, so the list of shaken cards also proves that an unselected
      // card stays still.
      const cards = table.deal([...hand, 'x9']);
      table.otherPlayed(['m5']);
      const selection = cards.filter((c) => picked.includes(c.code));
      expect(submitPlay(table, selection)).toBe(false);
      expect(rec.notices).toEqual([{ text, type: 0, position: 'center' }]);
      // A shaken card is recognised by an x offset of 2 in its last effect; a card without an
      // effect gives undefined and drops out.
      expect(codesOf(cards.filter((c) => c.fx.last?.moveBy?.[0] === 2))).toEqual(shaken);
      // submitPlay fills pendingPlay before the check and shakes the cards from it, so a refusal
      // has to empty it again.
      expect(table.hand.pendingPlay).toEqual([]);
      expect(rec.sent).toEqual([]);
    },
  );

  it('on its own last play any valid pattern goes, with its type and passive skills', () => {
    const table = new TestTable(context);
    const cards = table.deal(['h9', 'x9', 'm9', 'h3', 'x3']);
    // With the last play being the player's own, the selection needs to be a valid pattern but has
    // nothing to beat.
    table.lastPlay = { ...table.lastPlay, uid: ME };
    table.passive = { s7: 'B003' };
    // the selection order of the names is kept even though the check sorts
    const selection = [cards[3], cards[0], cards[4], cards[1], cards[2]];
    expect(submitPlay(table, selection)).toBe(true);
    // Indices 3, 0, 4, 1, 2 of the dealt hand give h3, h9, x3, x9, m9: three 9s with a pair of 3s,
    // which goes out as type 7.
    expect(rec.sent).toEqual([
      {
        code: ClientCode.Play,
        data: { cards: ['h3', 'h9', 'x3', 'x9', 'm9'], cardType: 7, skills: { s7: 'B003' }, skillId: '' },
      },
    ]);
    // The passive skills are asked for once, with the type the check found, and the answer travels
    // in the same message.
    expect(table.passiveAsked).toEqual([7]);
    expect(table.hand.pendingPlay).toEqual(selection);
  });

  it('a play beating another player goes; a skill play leaves pendingPlay empty', () => {
    const table = new TestTable(context);
    const cards = table.deal(['h6']);
    table.otherPlayed(['m5']);
    expect(submitPlay(table, cards, 'sk1')).toBe(true);
    expect(rec.sent[0].data).toMatchObject({ cards: ['h6'], cardType: 1, skillId: 'sk1' });
    // The same kind of play without a skill id would leave h6 here, waiting for the confirmation.
    expect(table.hand.pendingPlay).toEqual([]);
  });
});

describe('TurnControls buttons', () => {
  // Columns after the name: seats, whether another player's play is to be followed, the statuses
  // on the player, the buttons in order. Speaking needs five seats, Z009 takes the hint away, and
  // Z010 takes both hint and play.
  it.each([
    ['leading, five seats', 5, false, [], ['speak', 'shop', 'play']],
    ['following, five seats', 5, true, [], ['speak', 'shop', 'pass', 'hint', 'play']],
    ['following, three seats', 3, true, [], ['shop', 'pass', 'hint', 'play']],
    ['following under Z009', 5, true, ['Z009'], ['speak', 'shop', 'pass', 'play']],
    ['following under Z010', 5, true, ['Z010'], ['speak', 'shop', 'pass']],
    ['leading under Z010', 3, false, ['Z010'], ['shop']],
  ])('%s', (_n, roomSize, following, attacks, buttons) => {
    const table = new TestTable(context);
    table.localPlayer.roomSize = roomSize;
    // Set before the bar is built, since the buttons are read straight from the new bar.
    table.localPlayer.underAttackSkill = [...attacks];
    if (following) table.otherPlayed(['h5']);
    expect(new TurnControls(table).buttons).toEqual(buttons);
  });

  it('"不要" sends the pass, removes every bar and lowers the hand at once', () => {
    const table = new TestTable(context);
    const cards = table.deal(['h9', 'h8']);
    table.otherPlayed(['h5']);
    table.hand.raise(cards);
    const bar = table.add(new TurnControls(table));
    // A second bar shows that a pass clears the table of all bars, not just the pressed one.
    table.add(new TurnControls(table));
    bar.press('pass');
    expect(rec.sent).toEqual([{ code: ClientCode.Pass, data: '' }]);
    expect(table.all('TurnControls')).toEqual([]);
    // No time is advanced before this, so the hand must be lowered within the press itself.
    expect(table.hand.selected()).toEqual([]);
  });

  it('"出牌" plays the raised cards; "牌店" shows the card shop, which goes with the bar', () => {
    const table = new TestTable(context);
    const cards = table.deal(['h9', 'h8']);
    const bar = table.add(new TurnControls(table));
    table.hand.raise([cards[1]]);
    bar.press('play');
    // The play just sent is still unanswered, yet the shop opens: the wait for an answer does not
    // hold this button.
    bar.press('shop');
    expect(rec.sent[0].data).toMatchObject({ cards: ['h8'], cardType: 1 });
    // Removing the bar is what hides the shop page, hence the second entry in the recorded pages.
    bar.remove();
    expect(rec.pages).toEqual(['show cardShopPage', 'hide cardShopPage']);
    expect(table.has(bar)).toBe(false);
  });

  it('a button the bar does not offer does nothing', () => {
    const table = new TestTable(context);
    table.localPlayer.underAttackSkill = ['Z010'];
    const cards = table.deal(['h9']);
    table.hand.raise(cards);
    // A valid single is raised, so the missing button is what stops the play, not the card rules.
    table.add(new TurnControls(table)).press('play');
    expect(rec.sent).toEqual([]);
  });
});

describe('hint press', () => {
  it('cycles through the suggestions and replaces a selection made in between', () => {
    const table = new TestTable(context);
    // against a single 5: the exact singles from the weakest, no split of the pair of 4s
    const cards = table.deal(['h9', 'h8', 'h7', 'h4', 'x4']);
    table.otherPlayed(['m5']);
    const bar = table.add(new TurnControls(table));
    const raised = () => codesOf(table.hand.selected());
    bar.press('hint');
    expect(raised()).toEqual(['h7']);
    bar.press('hint');
    expect(raised()).toEqual(['h8']);
    // Adds the h4 to the raised h8; the next hint must drop both and raise h9, going on from its
    // own position rather than from the selection.
    table.hand.tap(cards[3]);
    bar.press('hint');
    expect(raised()).toEqual(['h9']);
    bar.press('hint');
    // After h7, h8 and h9 the suggestions are used up, so the fourth press wraps round to the
    // first.
    expect(raised()).toEqual(['h7']);
  });

  it('shows "没有合适的牌" at the top when nothing beats the play', () => {
    const table = new TestTable(context);
    const cards = table.deal(['h4', 'x3']);
    table.otherPlayed(['m5']);
    table.hand.raise([cards[0]]);
    table.add(new TurnControls(table)).press('hint');
    expect(rec.notices).toEqual([{ text: '没有合适的牌', type: 0, position: 'top' }]);
    // A hint that finds nothing leaves the player's own selection raised.
    expect(codesOf(table.hand.selected())).toEqual(['h4']);
  });

  it('a new bar starts again at the first suggestion', () => {
    const table = new TestTable(context);
    table.deal(['h9', 'h8']);
    table.otherPlayed(['m5']);
    table.add(new TurnControls(table)).press('hint');
    // The hint position goes with the bar: had it been kept, the second bar would raise h9 instead
    // of h8.
    table.removeAll('TurnControls');
    table.add(new TurnControls(table)).press('hint');
    expect(codesOf(table.hand.selected())).toEqual(['h8']);
  });
});

describe('the end of a turn under statuses', () => {
  it('under "Z009" the staying cards come back face up in card order, and the effects are cleared', () => {
    const table = new TestTable(context);
    table.localPlayer.underAttackSkill = ['Z009', 'Z010'];
    const cards = table.deal(['h3', 'h9', 'h12', 'h5', 'h7']);
    for (const c of cards) c.faceDown.value = true;
    // a play request the server never answered, and a card shaking before it goes
    table.hand.pendingPlay = [cards[3]];
    // h7 is still on its way out when the statuses end, so it is left out of the checks below.
    table.hand.destroyByCode('h7');
    const bar = table.add(new TurnControls(table));
    bar.remove();
    // the bar going ends nothing: the statuses end with the server's word on the turn
    expect(table.localPlayer.underAttackSkill).toEqual(['Z009', 'Z010']);
    statusesEnd(table.state, table, ME);
    vi.advanceTimersByTime(500);
    // The four staying cards stand highest first, 12, 9, 5, 3; h5 is among them although it was in
    // the unanswered play.
    expect(codesOf(table.hand.cards.peek().slice(-4))).toEqual(['h12', 'h9', 'h5', 'h3']);
    expect(cards.filter((c) => c !== cards[4]).every((c) => !c.faceDown.peek())).toBe(true);
    expect(table.localPlayer.underAttackSkill).toEqual([]);
    // the next turn is a normal one
    table.otherPlayed(['m4']);
    expect(new TurnControls(table).buttons).toContain('play');
  });
});

describe('TurnClock', () => {
  it('counts 30 down to 0 with a tick each second and times out on the 31st', () => {
    const ticks: number[] = [];
    const timeout = vi.fn();
    const clock = new TurnClock({ radius: 25, onTick: (n) => ticks.push(n), onTimeout: timeout });
    expect(clock.remaining.peek()).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(clock.remaining.peek()).toBe(0);
    // The starting 30 is not ticked: the first tick reports 29 and the thirtieth reports 0.
    expect(ticks).toEqual(Array.from({ length: 30 }, (_, i) => 29 - i));
    expect(timeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(timeout).toHaveBeenCalledTimes(1);
    // Five more seconds bring neither a tick nor a second timeout, so the clock has stopped
    // itself.
    vi.advanceTimersByTime(5000);
    expect(timeout).toHaveBeenCalledTimes(1);
    expect(ticks).toHaveLength(30);
  });

  it('the bar goes after 31 s without sending anything', () => {
    const table = new TestTable(context);
    // The turn must be the local player's here, or the bar would go at its first tick instead of
    // running its full time.
    table.lastPlay = { ...table.lastPlay, nextUid: ME };
    const bar = table.add(new TurnControls(table));
    // One millisecond short of 31 s the bar still stands; the next one completes the last second
    // and removes it.
    vi.advanceTimersByTime(30_999);
    expect(table.has(bar)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(table.has(bar)).toBe(false);
    expect(rec.sent).toEqual([]);
  });

  it('the bar goes at the first tick after the turn has moved on', () => {
    const table = new TestTable(context);
    table.lastPlay = { ...table.lastPlay, nextUid: ME };
    const bar = table.add(new TurnControls(table));
    vi.advanceTimersByTime(2000);
    table.lastPlay = { ...table.lastPlay, nextUid: OTHER };
    // The change of turn is noticed at a tick, not at the assignment, so the bar outlives it until
    // the third second.
    expect(table.has(bar)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(table.has(bar)).toBe(false);
  });
});

describe('one action per press', () => {
  // Columns after the name: what happens between the two taps, and how many messages must have
  // gone out by the end.
  it.each([
    ['a second tap at once', () => {}, 1],
    ['a second tap after the answer', (bar: ReadyBar) => bar.answered(), 2],
    ['a second tap after 1.5 s without an answer', () => vi.advanceTimersByTime(ANSWER_WAIT_MS), 2],
    ['a second tap 1 s later without an answer', () => vi.advanceTimersByTime(1000), 1],
  ])('"准备": %s', (_n, between, sends) => {
    const bar = new ReadyBar(context);
    bar.toggle();
    between(bar);
    bar.toggle();
    expect(rec.sent).toHaveLength(sends);
    // One message leaves the label at "取消"; a second one turns it back to "准备", so a swallowed tap
    // must not flip the label either.
    expect(bar.label.peek()).toBe(sends === 1 ? '取消' : '准备');
    bar.dispose();
  });

  it('"出牌" pressed twice sends one play; "不要" waits too; a refusal lets the next press play', () => {
    const table = new TestTable(context);
    const cards = table.deal(['h9', 'h8', 'h7']);
    table.otherPlayed(['h5']);
    const bar = table.add(new TurnControls(table));
    table.hand.raise([cards[0]]);
    bar.press('play');
    bar.press('play');
    bar.press('pass');
    expect(rec.sent.map((m) => m.code)).toEqual([ClientCode.Play]);
    // Stands for the server's reply; it ends the wait, and the h9 still raised can be played
    // again.
    bar.answered();
    bar.press('play');
    expect(rec.sent.map((m) => m.code)).toEqual([ClientCode.Play, ClientCode.Play]);
  });

  it('a play the rules refuse sends nothing and does not hold the next press', () => {
    const table = new TestTable(context);
    const cards = table.deal(['h9', 'h8', 'h3']);
    table.otherPlayed(['h5']);
    const bar = table.add(new TurnControls(table));
    table.hand.raise([cards[2]]);
    bar.press('play');
    // Without lowering the h3 first, the second press would submit h3 and h9 together.
    table.hand.lowerAll();
    table.hand.raise([cards[0]]);
    bar.press('play');
    // Nothing was answered and no time passed between the presses, so a local refusal cannot have
    // started the wait.
    expect(rec.sent.map((m) => m.code)).toEqual([ClientCode.Play]);
  });
});

describe('ReadyBar and exit', () => {
  it('pressing "准备" twice sends 2 then 4 and reads "准备" again', () => {
    const bar = new ReadyBar(context);
    bar.toggle();
    expect(bar.label.peek()).toBe('取消');
    // Needed between the toggles: an unanswered first tap would swallow the second.
    bar.answered();
    bar.toggle();
    expect(bar.label.peek()).toBe('准备');
    expect(rec.sent.map((m) => m.code)).toEqual([ClientCode.Ready, ClientCode.Unready]);
  });

  it('"退出" outside a live match closes the socket with 1000 at once and switches to a new hall', () => {
    new ExitButton(context, signal(false)).press();
    // Checked right after the press with nothing awaited, so leaving is synchronous when no live
    // match is on.
    expect(rec.calls).toEqual(['close 1000', 'hall']);
    expect(messageDialogs.value).toEqual([]);
  });

  // [the answer, the calls after it]
  it.each([
    ['confirm', true, ['close 1000', 'hall']],
    ['cancel', false, []],
  ])('"退出" in a live match asks first; %s', async (_n, confirmed, calls) => {
    const exit = new ExitButton(context, signal(true));
    exit.press();
    // Pressing again while the question is open must not stack a second dialog.
    exit.press();
    expect(messageDialogs.value.map((d) => d.message)).toEqual(['退出后本局将由机器人代打']);
    expect(rec.calls).toEqual([]);
    closeMessageDialog(messageDialogs.value[0], confirmed);
    // Also lets pending promises settle, so a wrongly made call after a cancel would show up too.
    await vi.runAllTimersAsync();
    expect(rec.calls).toEqual(calls);
  });

  it('a question still open when the table goes is dropped and leaves nothing behind', async () => {
    const exit = new ExitButton(context, signal(true));
    exit.press();
    // Kept so that it can still be answered after dispose has taken it off the list; that late
    // confirmation must not leave the table.
    const question = messageDialogs.value[0];
    exit.dispose();
    expect(messageDialogs.value).toEqual([]);
    closeMessageDialog(question, true);
    await vi.runAllTimersAsync();
    expect(rec.calls).toEqual([]);
  });
});
