/*
 * Exercises the play aids of a running match from the outside: spoken announcements, the count of
 * unseen cards, the automatic pass, keyboard play and the connection state. Frames shaped like the
 * server's messages go into one harness match, the fake clock is moved on, and the tests then read
 * the aids' signals, the table or the messages sent back. The local player is u1, and the recorded
 * steps run in the order joined, skill selection, dealt, in play, sometimes with one left out. The
 * harness is rebuilt before each test, so state builds up only within a test, where the order of
 * frames matters.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BURST_MS } from '../../app/Announcer';
import { type Card, classifyCards, findHints, parseCard } from '../../rules';
import type { TurnControls } from '../controls/TurnControls';
import { type AidsHarness, startAidedMatch, step } from '../testing/aids';
import { AUTO_PASS_MS } from './AutoPass';
import { COUNTER_VALUES } from './CardCounter';

let h: AidsHarness;
// The fake clock goes in before the match starts, so timers the match sets are ones the tests can
// move by hand.
beforeEach(() => {
  vi.useFakeTimers();
  h = startAidedMatch();
});
// Undone in the reverse order of the setup: the harness is restored while the fake clock is still
// in place.
afterEach(() => {
  h.restore();
  vi.useRealTimers();
});

/**
 * Plays the four recorded steps up to the point where u1 has to answer a bomb of queens, then
 * moves the clock 3 s so that timers started on the way can run out. A test that counts
 * announcements still flushes one burst afterwards before it takes its baseline.
 */
const atTurn = () => {
  for (const label of ['joined', 'skill selection', 'dealt', 'in play']) h.dispatch(...step(label));
  vi.advanceTimersByTime(3000);
};

describe('announcements', () => {
  it('tells each frame in the game’s words, one announcement per frame', () => {
    h.dispatch(...step('joined'), ...step('skill selection'));
    vi.advanceTimersByTime(BURST_MS);
    // The cases share one match and run in order, each frame followed by its full text. The
    // straight h3 x4 m5 f6 h7 is told from its lowest card to its highest, 3 to 7; its cardNum of
    // 5 is just low enough to add the cards left, while a cardNum of 10 adds nothing. A cardNum of
    // 0 tells that the player is out and leaves out whose turn comes next.
    const cases: [unknown, string][] = [
      [
        { code: 8, data: ['h3', 'x5', 'm5', 'f7', 'h9', 'x10', 'h11', 'm12', 'f13', 'h14', 'x15', 'j16'] },
        '发牌，你有 12 张牌',
      ],
      [{ code: 6, data: { u1: 'guard', u3: 'king' } }, '你的身份是 守卫'],
      [{ code: 31, data: 'u2' }, '轮到 阿福'],
      [
        { code: 11, data: { uid: 'u2', cards: ['h6', 'm6'], nextUid: 'u3', cardNum: 10 } },
        '阿福 出 对子 6，轮到 小雪',
      ],
      [{ code: 12, data: { uid: 'u3', nextUid: 'u4' } }, '小雪 不要，轮到 老王'],
      [
        { code: 11, data: { uid: 'u4', cards: ['h3', 'x4', 'm5', 'f6', 'h7'], nextUid: 'u5', cardNum: 5 } },
        '老王 出 顺子 3 到 7，还剩 5 张，轮到 无名',
      ],
      [
        { code: 11, data: { uid: 'u5', cards: ['h12', 'x12', 'm12', 'f12'], nextUid: 'u1', cardNum: 8 } },
        '无名 出 炸弹 Q，轮到你出牌',
      ],
      [{ code: 12, data: { uid: 'u1', nextUid: 'u2' } }, '你 不要，轮到 阿福'],
      // the player's own count is on screen: not told
      [
        { code: 11, data: { uid: 'u1', cards: ['h3'], nextUid: 'u2', cardNum: 4 } },
        '你 出 单张 黑桃 3，轮到 阿福',
      ],
      [
        { code: 11, data: { uid: 'u2', cards: ['x6'], nextUid: 'u3', cardNum: 6 } },
        '阿福 出 单张 红桃 6，轮到 小雪',
      ],
      [
        { code: 11, data: { uid: 'u2', cards: ['j16', 'j17'], nextUid: 'u3', cardNum: 3 } },
        '阿福 出 王炸，还剩 3 张，轮到 小雪',
      ],
      [
        { code: 11, data: { uid: 'u3', cards: ['x7'], nextUid: 'u4', cardNum: 0 } },
        '小雪 出 单张 红桃 7，小雪 出完了',
      ],
      [
        { code: 9, data: { cards: ['f7', 'j17'], operation: 1, targetId: 'u2', skillId: '' } },
        '你得到 2 张牌：方块 7、大王',
      ],
      [
        { code: 9, data: { cards: ['h9'], operation: -1, targetId: 'u4', skillId: '' } },
        '你失去 1 张牌：黑桃 9',
      ],
      [{ code: 17, data: { id: 'e', useId: 'u3', targetId: 'u1', code: 'Z001' } }, '小雪 对你使用了 ???'],
      [{ code: 0, data: { type: 0, message: '技能被拦截', skillId: '' } }, '技能被拦截'],
      [{ code: 13, data: { u1: 1, u2: 2 } }, '对局结束，你 胜利'],
    ];
    for (const [frame, text] of cases) {
      const before = h.announcer.count.value;
      h.dispatch(frame as never);
      // A whole burst window passes after each frame, so the next one cannot be merged into the
      // same announcement. The count is checked beside the text because the text alone would not
      // show a frame that was announced twice.
      vi.advanceTimersByTime(BURST_MS);
      expect(h.announcer.text.value).toBe(text);
      expect(h.announcer.count.value).toBe(before + 1);
    }
  });

  it('a frame that tells nothing says nothing; skill effects on others are not told', () => {
    atTurn();
    vi.advanceTimersByTime(BURST_MS);
    const before = h.announcer.count.value;
    // The skill effect here targets u2; the same kind of frame aimed at u1 is told in the test
    // above. The wait that follows is three burst windows long, so a late announcement would be
    // caught as well.
    h.dispatch(
      { code: 14, data: { u2: 9 } },
      { code: 17, data: { id: 'e', useId: 'u3', targetId: 'u2', code: 'Z001' } },
      { code: 20, data: 8 },
    );
    vi.advanceTimersByTime(BURST_MS * 3);
    expect(h.announcer.count.value).toBe(before);
  });

  it('a burst is one announcement: the latest two, then how many earlier were left out; a repeat inside it is told once', () => {
    h.dispatch(...step('joined'), ...step('skill selection'), ...step('dealt'));
    vi.advanceTimersByTime(BURST_MS);
    const before = h.announcer.count.value;
    // This burst holds five different messages: four from the recorded step and the notice. The
    // last two are spoken and the other three become the number at the end. The second notice must
    // merge with the first, otherwise it would take one of the two spoken places or raise that
    // number.
    h.dispatch(...step('in play'), { code: 0, data: { type: 0, message: '技能被拦截', skillId: '' } });
    h.dispatch({ code: 0, data: { type: 0, message: '技能被拦截', skillId: '' } });
    vi.advanceTimersByTime(BURST_MS);
    expect(h.announcer.count.value).toBe(before + 1);
    expect(h.announcer.text.value).toBe('无名 出 炸弹 Q，轮到你出牌。技能被拦截。另有 3 条较早的消息');
  });

  it('a resume is summed up: the resumed hand, then only the latest of what follows', () => {
    atTurn();
    vi.advanceTimersByTime(BURST_MS);
    const before = h.announcer.count.value;
    // After a resume frame the earlier plays are dropped without being counted: the h8 from u2 is
    // neither spoken nor included in a number of older messages. What remains is the hand of 2
    // cards and the pass that gives u1 the turn.
    h.dispatch(
      {
        code: 24,
        data: { id: 'u1', nickname: '林夕', roomNo: '8848', roomSize: 5, seatNo: 0, cards: ['h3', 'x5'] },
      },
      step('joined')[2],
      { code: 11, data: { uid: 'u2', cards: ['h8'], nextUid: 'u3', cardNum: 9 } },
      { code: 12, data: { uid: 'u3', nextUid: 'u1' } },
    );
    vi.advanceTimersByTime(BURST_MS);
    expect(h.announcer.count.value).toBe(before + 1);
    expect(h.announcer.text.value).toBe('对局已恢复，你有 2 张牌。小雪 不要，轮到你出牌');
  });

  it('with the announcements off the live region stays as it was', () => {
    // Switched off before the first frame, so the live region must still hold its starting values,
    // a count of 0 and an empty text.
    h.rec.aids.set('announce', false);
    h.dispatch(...step('joined'), ...step('dealt'), ...step('in play'));
    vi.advanceTimersByTime(BURST_MS);
    expect([h.announcer.count.value, h.announcer.text.value]).toEqual([0, '']);
  });
});

// ---- card counter -----------------------------------------------------------------------

type Msg = { code: number; data: unknown };
const codes = (list: readonly string[]) => list.map(parseCard);

/**
 * The unseen count worked out afresh from every frame so far and the hand as the table shows it
 * (timers run out): two decks, less the hand, every played card, and the cards known to lie in
 * another hand (shown or handed over) that this player has not played since.
 */
function independentCount(frames: readonly Msg[], hand: readonly Card[]): number[] {
  // Indexed directly by card value, so index 17 must exist and the slots below 3 stay unused. Two
  // decks give 8 cards of each value from 3 to 15 and 2 of each joker.
  const unseen = new Array(18).fill(0);
  for (const v of COUNTER_VALUES) unseen[v] = v >= 16 ? 2 : 8;
  // Seat id to the cards known to lie in that hand right now. They are subtracted only at the end,
  // so a card that gets played first moves from here to the played cards and is not taken off
  // twice.
  const known = new Map<string, string[]>();
  const plays = (f: Msg) => (f.code === 11 ? JSON.stringify(f.data) : '');
  // Matches by value and ignores the suit, since the count is kept per rank. One entry at most is
  // removed, and a card that was never known changes nothing.
  const drop = (list: string[], name: string) => {
    const i = list.findIndex((n) => parseCard(n).value === parseCard(name).value);
    if (i >= 0) list.splice(i, 1);
  };
  for (const c of hand) unseen[c.value]--;
  let lastPlay = '';
  let afterResume = false;
  for (const f of frames) {
    const d = f.data as Record<string, unknown>;
    if (f.code === 8) known.clear();
    if (f.code === 24) afterResume = true;
    // the play to beat, shown again to a reconnected player, was seen before the drop
    const replay = f.code === 11 && afterResume && plays(f) === lastPlay;
    // Cleared only after the replay test has read it, and by whichever play comes first, so just
    // one play after a resume can pass as the repeated one. An identical play later on is counted
    // as new cards.
    if (f.code === 11) afterResume = false;
    if (f.code === 11 && Array.isArray(d.cards) && d.cards.length > 0 && !replay) {
      lastPlay = plays(f);
      for (const n of d.cards as string[]) {
        unseen[parseCard(n).value]--;
        drop(known.get(d.uid as string) ?? [], n);
      }
    }
    // Shown cards replace what was known of that hand. They are copied because drop() splices the
    // list and would otherwise alter the recorded frame, which is read again on the next call.
    if (f.code === 27)
      for (const [id, cards] of Object.entries(d)) if (id !== 'u1') known.set(id, [...(cards as string[])]);
    // A card u1 receives is already subtracted as part of the hand, so it has to leave the giver's
    // known cards. In the recorded match x13 goes this way from u3 to u1.
    if (f.code === 9 && d.operation === 1)
      for (const n of d.cards as string[]) drop(known.get(d.targetId as string) ?? [], n);
    if (f.code === 9 && d.operation === -1) {
      const to = d.targetId as string;
      // A loss whose target is u1 goes to no other hand, so the card is taken off for good, as h3
      // is in the match below. A card handed to another seat is added to that seat's known cards
      // until it is played.
      if (to === 'u1') for (const n of d.cards as string[]) unseen[parseCard(n).value]--;
      else known.set(to, [...(known.get(to) ?? []), ...(d.cards as string[])]);
    }
  }
  for (const list of known.values()) for (const n of list) unseen[parseCard(n).value]--;
  return COUNTER_VALUES.map((v) => unseen[v]);
}

describe('card counter', () => {
  it('matches the independent count after every frame of a recorded match, across a reconnect', () => {
    const match: Msg[] = [
      ...step('joined'),
      ...step('skill selection'),
      ...step('dealt'),
      ...step('in play'),
      { code: 12, data: { uid: 'u1', nextUid: 'u2' } },
      { code: 27, data: { u3: ['h13', 'x13', 'm4', 'f4', 'j17'] } },
      { code: 11, data: { uid: 'u2', cards: ['m3'], nextUid: 'u3', cardNum: 9 } },
      { code: 11, data: { uid: 'u3', cards: ['h13'], nextUid: 'u4', cardNum: 11 } },
      { code: 9, data: { cards: ['x13'], operation: 1, targetId: 'u3', skillId: '' } },
      { code: 9, data: { cards: ['h9'], operation: -1, targetId: 'u4', skillId: '' } },
      { code: 9, data: { cards: ['h3'], operation: -1, targetId: 'u1', skillId: '' } },
      { code: 11, data: { uid: 'u4', cards: ['h9'], nextUid: 'u5', cardNum: 10 } },
      { code: 12, data: { uid: 'u5', nextUid: 'u1' } },
      { code: 11, data: { uid: 'u1', cards: ['x15'], nextUid: 'u2', cardNum: 9 } },
      { code: 11, data: { uid: 'u2', cards: ['h14'], nextUid: 'u3', cardNum: 8 } },
      // the connection drops and comes back: a new table from the resume, then play goes on
      {
        code: 24,
        data: {
          id: 'u1',
          nickname: '林夕',
          roomNo: '8848',
          roomSize: 5,
          seatNo: 0,
          cards: ['x5', 'm5', 'f7', 'x10', 'h11', 'm12', 'f13', 'h14', 'j16', 'x13'],
        },
      },
      step('joined')[2],
      // the server shows the play to beat again, with the turn it handed on
      { code: 11, data: { uid: 'u2', cards: ['h14'], nextUid: 'u3', cardNum: 8 } },
      { code: 12, data: { uid: 'u3', nextUid: 'u4' } },
      { code: 11, data: { uid: 'u4', cards: ['x14'], nextUid: 'u5', cardNum: 9 } },
      { code: 11, data: { uid: 'u2', cards: ['f15', 'h15'], nextUid: 'u3', cardNum: 7 } },
      { code: 11, data: { uid: 'u3', cards: ['m4', 'f4'], nextUid: 'u1', cardNum: 9 } },
    ];
    const seen: Msg[] = [];
    let checked = 0;
    for (const m of match) {
      h.dispatch(m as never);
      seen.push(m);
      vi.advanceTimersByTime(4000);
      // Read again after every frame, because the resume puts a new table in place of the old one.
      // Frames before the first deal are skipped, as there is no hand to compare yet.
      const table = h.session()?.table;
      if (!table || seen.every((f) => f.code !== 8)) continue;
      const hand = table.hand.cards.peek().map((c) => c.card);
      // The frame's code is part of both sides so that a failure shows which kind of frame broke
      // the count. The slice drops the unused slots 0 to 2 to line up with the list of counted
      // values.
      expect([m.code, h.aids().counter.unseen.value.slice(3)]).toEqual([
        m.code,
        independentCount(seen, hand),
      ]);
      checked++;
    }
    // Guards against a loop that skipped nearly every frame and passed without comparing anything.
    expect(checked).toBeGreaterThan(15);
    // the plays from before the reconnect still count, the shown-again play only once
    expect(h.aids().counter.unseen.value[12]).toBe(8 - 1 - 4);
    // Three aces are accounted for: h14 in the resumed hand, h14 played by u2 and x14 played by
    // u4, leaving 8 − 3 = 5. Counting the repeated h14 again would give 4. For the queens it is
    // m12 in the hand and the bomb of four.
    expect(h.aids().counter.unseen.value[14]).toBe(8 - 3);
  });

  it('one deck at three seats: 4 of each rank, 1 of each joker, less the hand', () => {
    h.dispatch({ code: 1, data: { id: 'u1', nickname: 'a', roomNo: '1', roomSize: 3, seatNo: 0 } });
    h.dispatch({ code: 8, data: ['h3', 'x3', 'j17'] });
    const unseen = h.aids().counter.unseen.value;
    expect([unseen[3], unseen[4], unseen[16], unseen[17]]).toEqual([2, 4, 1, 0]);
  });
});

// ---- auto-pass --------------------------------------------------------------------------

describe('auto-pass', () => {
  const passes = () => h.rec.sent.filter((s) => s.code === 12).length;

  it.each([
    ['nothing beats the bomb: the pass goes after the pause', true, [], null, 1],
    ['turned off', false, [], null, 0],
    ['under a skill of another player', true, ['Z010'], null, 0],
    ['the player pressed a key in the pause', true, [], 'ArrowRight', 0],
  ])('%s', (_n, on, attacks, key, expected) => {
    h.rec.aids.set('autoPass', on);
    for (const label of ['joined', 'skill selection', 'dealt']) h.dispatch(...step(label));
    vi.advanceTimersByTime(3000);
    // The status has to be on the player before the turn arrives with the next step, because the
    // pause before a pass starts with the turn.
    for (const code of attacks) h.session()?.state.putStatus(code);
    h.dispatch(...step('in play'));
    expect(h.table().find('TurnControls')).toBeDefined();
    if (key) h.aids().keyboard.handle({ key, shift: false, onButton: false });
    // Stops one millisecond short of the pause: nothing may be sent yet in any row, and only the
    // row that will pass shows as pending. The next millisecond decides.
    vi.advanceTimersByTime(AUTO_PASS_MS - 1);
    expect(passes()).toBe(0);
    expect(h.aids().autoPass.pending.value).toBe(expected === 1);
    vi.advanceTimersByTime(1);
    expect(passes()).toBe(expected);
  });

  it('never on a lead', () => {
    h.rec.aids.set('autoPass', true);
    h.dispatch(...step('joined'), ...step('dealt'));
    vi.advanceTimersByTime(3000);
    // A play with no cards that names u1 as next is a lead: there is nothing to beat, so the
    // controls offer no pass.
    h.dispatch(
      { code: 31, data: 'u1' },
      { code: 11, data: { uid: 'u5', cards: [], nextUid: 'u1', cardNum: 8 } },
    );
    expect(h.table().find<TurnControls>('TurnControls')?.has('pass')).toBe(false);
    vi.advanceTimersByTime(AUTO_PASS_MS * 2);
    expect(passes()).toBe(0);
  });

  it('passes for the player exactly when no hint exists', () => {
    h.rec.aids.set('autoPass', true);
    h.dispatch(...step('joined'));
    // Values 3 to 15 in four suits, 52 different cards without jokers. Hands can therefore hold a
    // bomb of four but never the joker pair.
    const names = ['h', 'x', 'm', 'f'].flatMap((s) => Array.from({ length: 13 }, (_, i) => `${s}${i + 3}`));
    const hands = fc.uniqueArray(fc.constantFrom(...names), { minLength: 1, maxLength: 8 });
    const targets = fc.constantFrom(
      ['h7'],
      ['x14'],
      ['f9', 'm9'],
      ['h12', 'm12'],
      ['x4', 'f5', 'h6', 'm7', 'x8'],
      ['m10', 'x10', 'f10'],
    );
    fc.assert(
      fc.property(hands, targets, (hand, target) => {
        // All runs share one match, so each deals a fresh hand and compares against the number of
        // passes sent before it.
        h.dispatch({ code: 8, data: hand });
        vi.advanceTimersByTime(2000);
        const sentBefore = passes();
        h.dispatch({ code: 11, data: { uid: 'u5', cards: target, nextUid: 'u1', cardNum: 5 } });
        // Worked out before the clock moves, while the hand is still the one the aid has to judge.
        const none = findHints(classifyCards(codes(target)), h.table().hand.cards.peek()).length === 0;
        vi.advanceTimersByTime(AUTO_PASS_MS + 10);
        expect(passes() - sentBefore).toBe(none ? 1 : 0);
        // Ends u1's turn whether or not a pass was sent. Without it a run that had a hint would
        // leave the turn open for the next one.
        h.dispatch({ code: 12, data: { uid: 'u1', nextUid: 'u2' } });
      }),
      { numRuns: 60 },
    );
  });
});

// ---- keyboard -------------------------------------------------------------------------

describe('keyboard play', () => {
  // Returns what the handler reports: true when the key was taken, false when it was not, as the
  // later tests check.
  const press = (key: string, shift = false) => h.aids().keyboard.handle({ key, shift, onButton: false });
  const selected = () =>
    h
      .table()
      .hand.selected()
      .map((c) => c.code);

  it('moves the focus, raises and extends, plays, passes, hints and toggles ready, as the buttons do', () => {
    h.dispatch(...step('joined'));
    press('r');
    // one press, one action: the toggle waits for the server's ready mark
    h.dispatch({ code: 2, data: 'u1' });
    press('R');
    expect(h.rec.sent.filter((s) => s.code === 2 || s.code === 4).map((s) => s.code)).toEqual([2, 4]);
    h.dispatch(...step('skill selection'), ...step('dealt'));
    vi.advanceTimersByTime(3000);
    // hand in card order: j16 x15 h14 f13 m12 h11 x10 h9 f7 m5 x5 h3
    press('ArrowLeft');
    expect(h.table().hand.focusedCard()?.code).toBe('h3');
    press('ArrowLeft');
    press(' ');
    // Shift extends the selection to the next card instead of only moving. The focus is then on
    // x5, since ArrowDown lowers that card and leaves m5 raised, and ArrowUp brings it back.
    press('ArrowLeft', true);
    expect(selected()).toEqual(['x5', 'm5']);
    press('ArrowDown');
    expect(selected()).toEqual(['m5']);
    press('ArrowUp');
    expect(selected()).toEqual(['x5', 'm5']);
    // a lead: Enter plays the pair of fives
    h.dispatch({ code: 11, data: { uid: 'u5', cards: [], nextUid: 'u1', cardNum: 8 } });
    press('Enter');
    expect(h.rec.sent.at(-1)).toMatchObject({ code: 11, data: { cards: ['x5', 'm5'], cardType: 3 } });
    h.dispatch({ code: 11, data: { uid: 'u1', cards: ['x5', 'm5'], nextUid: 'u2', cardNum: 10 } });
    // following a single 8: H cycles the hints, P passes
    h.dispatch({ code: 11, data: { uid: 'u2', cards: ['h8'], nextUid: 'u1', cardNum: 9 } });
    press('h');
    expect(selected()).toEqual(['h9']);
    press('H');
    expect(selected()).toEqual(['x10']);
    press('p');
    expect(h.rec.sent.at(-1)).toEqual({ code: 12, data: '' });
    // The controls go as soon as the pass is sent, with no answer from the server dispatched here.
    expect(h.table().find('TurnControls')).toBeUndefined();
  });

  it('H on a lead suggests the weakest lead; Backspace passes; keys off do nothing', () => {
    h.dispatch(...step('joined'), ...step('dealt'));
    vi.advanceTimersByTime(3000);
    h.dispatch({ code: 11, data: { uid: 'u5', cards: [], nextUid: 'u1', cardNum: 8 } });
    press('h');
    expect(selected()).toEqual(['h3']);
    press('h');
    expect(selected()).toEqual(['x5', 'm5']);
    h.rec.aids.set('keyboard', false);
    // With the aid off the key is reported as not taken and the raised pair stays as it was.
    expect(press('h')).toBe(false);
    expect(selected()).toEqual(['x5', 'm5']);
    h.rec.aids.set('keyboard', true);
    h.dispatch({ code: 11, data: { uid: 'u2', cards: ['h8'], nextUid: 'u1', cardNum: 9 } });
    press('Backspace');
    expect(h.rec.sent.at(-1)).toEqual({ code: 12, data: '' });
  });

  it('with "首出提示" on, a lead shows "提示" too, and it cycles through the leads', () => {
    h.rec.aids.set('leadHints', true);
    h.dispatch(...step('joined'), ...step('dealt'));
    vi.advanceTimersByTime(3000);
    h.dispatch({ code: 11, data: { uid: 'u5', cards: [], nextUid: 'u1', cardNum: 8 } });
    const bar = h.table().find<TurnControls>('TurnControls');
    // There is no pass button on a lead. The hint button steps through the same suggestions as H
    // in the test above, which did not turn this setting on.
    expect(bar?.buttons).toEqual(['speak', 'shop', 'hint', 'play']);
    bar?.press('hint');
    expect(selected()).toEqual(['h3']);
    bar?.press('hint');
    expect(selected()).toEqual(['x5', 'm5']);
  });

  it('number keys open and press the n-th skill card; ? and Esc open and close the help', () => {
    h.dispatch(...step('joined'), ...step('dealt'));
    const first = h.table().skillBar.cards.peek()[0];
    press('1');
    expect(first.button.peek()).not.toBeNull();
    // Escape counts as taken only while it has something to close: the first press closes the open
    // skill card, the second finds nothing.
    expect(press('Escape')).toBe(true);
    expect(first.button.peek()).toBeNull();
    expect(press('Escape')).toBe(false);
    expect(press('9')).toBe(true);
    press('?');
    expect(h.aids().keyboard.helpOpen.value).toBe(true);
    press('Escape');
    expect(h.aids().keyboard.helpOpen.value).toBe(false);
    expect(press('x')).toBe(false);
  });
});

// ---- connection -------------------------------------------------------------------------

describe('connection indicator', () => {
  it('recovering after a drop; the time from a play sent to its answer', () => {
    atTurn();
    const c = h.aids().connection;
    h.session()?.connectionLost();
    expect(c.state.value).toBe('recovering');
    // An arriving frame is enough to leave the recovering state; this one has nothing to do with
    // the connection itself.
    h.dispatch({ code: 14, data: { u2: 9 } });
    expect(c.state.value).toBe('online');
    h.dispatch({ code: 11, data: { uid: 'u2', cards: ['h8'], nextUid: 'u1', cardNum: 9 } });
    h.table().hand.raise(
      h
        .table()
        .hand.cards.peek()
        .filter((x) => x.code === 'h9'),
    );
    h.table().find<TurnControls>('TurnControls')?.press('play');
    vi.advanceTimersByTime(120);
    // The time stays null while the play is unanswered. It is set when u1's own play comes back,
    // and the fake clock makes it exactly the 120 ms that passed.
    expect(c.roundTrip.value).toBeNull();
    h.dispatch({ code: 11, data: { uid: 'u1', cards: ['h9'], nextUid: 'u2', cardNum: 11 } });
    expect(c.roundTrip.value).toBe(120);
  });
});
