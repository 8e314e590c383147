/*
 * Runs the skill flows and effects against a test table through the slice that `skillTableOf`
 * makes, with fake timers and scripted random draws. A use goes in through `flows`, a server event
 * through `effects`; both share one slice, so they act on the same hand, last play and skill bar.
 * Results are read from the sent messages, the notices, the hand's cards and the table's `calls`
 * log. Many checks sit one millisecond either side of a deadline, so the clock steps in a test add
 * up and their order matters.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatchContext } from '../app/matchContext';
import { statusesEnd } from '../match/handlers/play';
import { ClientCode, type SkillEvent } from '../protocol';
import { type Card, type CardPattern, classifyCards, parseCard } from '../rules';
import { SkillEffectHandlers } from '../skills/SkillEffectHandlers';
import { SkillUseFlows } from '../skills/SkillUseFlows';
import { type FlowContext, flowContext } from '../skills/testing/flows';
import { TurnControls } from './controls/TurnControls';
import type { ChoiceRow } from './hand/ChoiceRow';
import { shuffleInPlace } from './hand/handShuffle';
import { CardUse, PlayingCard } from './hand/PlayingCard';
import { skillTableOf } from './skillSliceOf';
import { ME, OTHER, type Recorded, recordServices, TestTable } from './testing/testTable';

/**
 * Replaces the skill bar and the seats with recorders that write to one `calls` list, so a test
 * can check the order of effects across both. The slice reads these members from the table when
 * they are used, which lets a test change `lastPlay` after `setUp`.
 */
class SkillTestTable extends TestTable {
  playStateReceived = true;
  readonly chosenTarget = signal('');
  override lastPlay = {
    uid: ME,
    nextUid: '',
    cards: [] as Card[],
    pattern: classifyCards([]) as CardPattern,
  };
  calls: string[] = [];
  override readonly skillBar = {
    // No passive skills, which is why the plays sent in these tests carry an empty `skills`
    // object.
    passiveSkillsFor: () => ({}),
    consume: (id: string) => this.calls.push(`consume ${id}`),
    destroy: (id: string) => this.calls.push(`destroy ${id}`),
  };
  override readonly seats = {
    resetForNextMatch: () => {},
    ids: () => ['p1', 'p2'],
    setAvatarGuard: (id: string) => this.calls.push(`guard ${id}`),
  };

  /**
   * Sets the last play directly, without a frame. By default the turn goes to the local player;
   * pass another `nextUid` to end it. The pattern is worked out from a copy, so `lastPlay.cards`
   * keeps the given order whatever the classifier does to its array.
   */
  played(uid: string, codes: string[], nextUid = ME): void {
    const cards = codes.map(parseCard);
    this.lastPlay = { uid, nextUid, cards, pattern: classifyCards([...cards]) };
  }
}

let rec: Recorded;
let context: MatchContext;
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  ({ rec, context, restore } = recordServices());
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

function setUp(draws: number[] = []) {
  const table = new SkillTestTable(context);
  const ctx: FlowContext = flowContext(draws);
  // one notice list for the table's refusals and the skills' own notices, to see their order
  ctx.notice = context.notice;
  // The table's state is passed as the status keeper. Without it the slice falls back to a keeper
  // that throws, and events such as "Z009" could not put their status.
  const slice = skillTableOf(table, table.state);
  return { table, ctx, flows: new SkillUseFlows(ctx, slice), effects: new SkillEffectHandlers(ctx, slice) };
}

const on = (code: string, fields: Partial<SkillEvent> = {}): SkillEvent => ({
  id: 'c1',
  useId: OTHER,
  targetId: ME,
  data: '',
  code,
  ...fields,
});
const codes = (cards: readonly { code: string }[]) => cards.map((c) => c.code);

describe('lasting statuses at the turn controls, until the turn ends', () => {
  it('"Z010" on the local player leaves only passing; the next turn is normal again', () => {
    const { table, effects } = setUp();
    table.localPlayer.roomSize = 3;
    effects.onSkillEvent(on('Z010'));
    table.otherPlayed(['h5']);
    const bar = table.add(new TurnControls(table));
    expect(bar.buttons).toEqual(['shop', 'pass']);
    bar.remove();
    // the turn ends when the server says the player passed, not when the bar goes
    statusesEnd(table.state, table, ME);
    expect(table.localPlayer.underAttackSkill).toEqual([]);
    expect(table.add(new TurnControls(table)).buttons).toEqual(['shop', 'pass', 'hint', 'play']);
  });

  it('"Z010" on another player changes nothing', () => {
    const { table, effects } = setUp();
    effects.onSkillEvent(on('Z010', { targetId: 'p1' }));
    table.otherPlayed(['h5']);
    expect(table.add(new TurnControls(table)).has('play')).toBe(true);
  });
});

describe('"Z009": the hand flips and is shuffled', () => {
  it('flips every card for 0.1 s, then lays the hand out shuffled, unsorted, one card a millisecond', () => {
    const { table, effects } = setUp([0, 0, 0]);
    table.deal(['h9', 'h8', 'h7', 'h6']);
    effects.onSkillEvent(on('Z009'));
    expect(table.localPlayer.underAttackSkill).toEqual(['Z009']);
    vi.advanceTimersByTime(99);
    expect(codes(table.hand.cards.value)).toEqual(['h9', 'h8', 'h7', 'h6']);
    expect(table.hand.cards.value.every((c) => c.faceDown.value)).toBe(true);
    // The first millisecond ends the flip at 100 ms, the next two move one card each. The target
    // order is h8 h7 h6 h9: moving h8 to the end gives h9 h7 h6 h8, then h7 gives h9 h6 h8 h7.
    vi.advanceTimersByTime(1 + 2);
    // two of four cards moved to the end so far
    expect(codes(table.hand.cards.value)).toEqual(['h9', 'h6', 'h8', 'h7']);
    vi.advanceTimersByTime(3);
    expect(codes(table.hand.cards.value)).toEqual(['h8', 'h7', 'h6', 'h9']);
    expect(table.hand.cards.value.every((c) => c.faceDown.value)).toBe(true);
  });

  it('a card that arrives afterwards is face down; the end of the turn sorts and shows the hand', () => {
    const { table, effects } = setUp([0.6, 0.1, 0.9]);
    table.deal(['h9', 'h8', 'h7']);
    effects.onSkillEvent(on('Z009'));
    vi.advanceTimersByTime(200);
    table.hand.insert(new PlayingCard('h13', { use: CardUse.Hand }));
    expect(table.hand.cards.value.find((c) => c.code === 'h13')?.faceDown.value).toBe(true);
    // Adding and removing the controls leaves the status in place; `statusesEnd` on the next line
    // is what lifts it and brings back the sorted, open hand.
    table.add(new TurnControls(table)).remove();
    statusesEnd(table.state, table, ME);
    vi.advanceTimersByTime(1000);
    expect(codes(table.hand.cards.value)).toEqual(['h13', 'h9', 'h8', 'h7']);
    expect(table.hand.cards.value.some((c) => c.faceDown.value)).toBe(false);
    expect(table.localPlayer.underAttackSkill).toEqual([]);
  });

  it('a card played during the flip is not brought back', () => {
    const { table, effects } = setUp();
    const cards = table.deal(['h9', 'h8', 'h7']);
    effects.onSkillEvent(on('Z009'));
    vi.advanceTimersByTime(50);
    // Falls inside the 100 ms flip, so the shuffle that follows must work with the cards still
    // held and not with a list taken at the start. The order is left out of the check by sorting.
    table.hand.removeCards([cards[1]]);
    vi.advanceTimersByTime(100);
    expect(codes(table.hand.cards.value).sort()).toEqual(['h7', 'h9']);
  });

  // Draws are used from the last place down, index = draw × (places left), rounded down. For the
  // mixed case: 0.5 × 4 = 2 swaps d and c, 0.9 × 3 gives 2 and changes nothing, 0.4 × 2 gives 0
  // and swaps b and a, so b a d c. Draws outside 0 to 1, 1 itself and NaN count as index 0, hence
  // the same result as all low draws.
  it.each<[string, number[], string[]]>([
    ['all low draws', [0, 0, 0], ['b', 'c', 'd', 'a']],
    ['all high draws', [0.99, 0.99, 0.99], ['a', 'b', 'c', 'd']],
    ['a stray source', [Number.NaN, 1, -3], ['b', 'c', 'd', 'a']],
    ['mixed draws', [0.5, 0.9, 0.4], ['b', 'a', 'd', 'c']],
  ])('Fisher–Yates with %s gives a permutation', (_n, draws, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(shuffleInPlace(list, () => draws.shift() ?? 0)).toEqual(expected);
  });
});

describe('hand card destroyed by "Z018"', () => {
  it('with two cards of one name, exactly one shakes for 1 s and goes', () => {
    const { table, effects } = setUp();
    table.deal(['h7', 'h7', 'h5']);
    effects.onSkillEvent(on('Z018', { data: 'h7' }));
    expect(rec.notices).toEqual([{ text: '受到攻击一张牌被摧毁', type: 0, position: 'top' }]);
    vi.advanceTimersByTime(999);
    expect(codes(table.hand.cards.value)).toEqual(['h7', 'h7', 'h5']);
    vi.advanceTimersByTime(1);
    expect(codes(table.hand.cards.value)).toEqual(['h7', 'h5']);
    // The long extra wait shows that the second h7 is not taken later by a leftover timer.
    vi.advanceTimersByTime(5000);
    expect(codes(table.hand.cards.value)).toEqual(['h7', 'h5']);
  });

  it('a name not in the hand destroys nothing', () => {
    const { table, effects } = setUp();
    table.deal(['h7']);
    effects.onSkillEvent(on('Z018', { data: 'x3' }));
    vi.advanceTimersByTime(2000);
    expect(codes(table.hand.cards.value)).toEqual(['h7']);
  });
});

describe('the Guard on the seats', () => {
  // With a card id the event consumes that card and marks `targetId`; with an empty id it consumes
  // nothing and marks `useId`.
  it('"Z006" marks the named seat; the announcement marks the user', () => {
    const { table, effects } = setUp();
    effects.onSkillEvent(on('Z006', { id: 'g1', useId: ME, targetId: 'p2' }));
    effects.onSkillEvent(on('Z006', { id: '', useId: 'p1', targetId: '' }));
    expect(table.calls).toEqual(['consume g1', 'guard p2', 'guard p1']);
  });
});

describe('"Z007": the row of two face-down cards', () => {
  // Brings the table to the point where the row is on show. The turn must be the local player's,
  // since a tap made after it has ended is not reported. The default draws produce h3 and j17, and
  // the skill card is consumed as soon as the row is offered, before a pick.
  function offered(draws = [0, 0, 0.9]) {
    const s = setUp(draws);
    s.table.deal(['h9']);
    s.table.lastPlay.nextUid = ME;
    expect(s.flows.use('s7', 'Z007')).toBe(true);
    const row = s.table.all('ChoiceRow')[0] as ChoiceRow;
    return { ...s, row };
  }

  it('offers the cards face down over the table, glowing white twice', () => {
    const { table, row } = offered();
    expect(table.calls).toEqual(['consume s7']);
    expect(codes(row.present.value)).toEqual(['h3', 'j17']);
    expect(row.pos.value).toEqual({ x: 625, y: 200, seconds: 0 });
    expect(row.options).toMatchObject({ spacing: 10, scale: 0.7, anchor: 'center' });
    for (const c of row.present.value) {
      expect(c.faceDown.value).toBe(true);
      expect(c.use.value).toBe(CardUse.Choice);
      expect(c.fx.last).toMatchObject({ duration: 0.5, glow: { color: '#FFFFFF', blur: 20 }, repeat: 2 });
    }
  });

  it('a tap: shown in 0.5 s, glows, reports at 1.3 s; the other goes; the card joins the hand at 4.3 s', () => {
    const { table, ctx, row } = offered();
    const [low, high] = row.present.value;
    // The first tap decides. The tap on the other card and the second tap on the same one are
    // ignored, which the single message at the end confirms.
    high.tap();
    low.tap();
    high.tap();
    vi.advanceTimersByTime(500);
    expect(high.faceDown.value).toBe(false);
    expect(high.fx.last).toMatchObject({ duration: 0.2, repeat: 4, glow: { color: '#FFFFFF' } });
    // Running total from the tap: 500 + 799 = 1299 ms, still silent; one more millisecond reaches
    // 1300 and the report goes out.
    vi.advanceTimersByTime(799);
    expect(ctx.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.sent).toEqual([
      { code: ClientCode.UseSkill, data: { id: 's7', useId: '', targetId: '', data: 'j17' } },
    ]);
    vi.advanceTimersByTime(500);
    expect(low.faceDown.value).toBe(false);
    expect(low.destroying.value?.active.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(codes(row.present.value)).toEqual(['j17']);
    // Now at 3299 ms. At 3300 the row sets off for the hand with a one-second move, and at 4300 it
    // is removed and its card is inserted in sorted place, ahead of h9.
    vi.advanceTimersByTime(499);
    expect(row.pos.value.seconds).toBe(0);
    vi.advanceTimersByTime(1);
    expect(row.pos.value).toEqual({ x: table.hand.x, y: table.hand.y - 40, seconds: 1 });
    vi.advanceTimersByTime(999);
    expect(codes(table.hand.cards.value)).toEqual(['h9']);
    vi.advanceTimersByTime(1);
    expect(table.all('ChoiceRow')).toEqual([]);
    expect(codes(table.hand.cards.value)).toEqual(['j17', 'h9']);
    expect(table.hand.cards.value[0].use.value).toBe(CardUse.Hand);
    vi.advanceTimersByTime(5000);
    expect(ctx.sent).toHaveLength(1);
  });

  // the server refuses the pick and takes the card back (9 −1 in place): marked on arrival, removed after the wait
  it.each([
    { when: 'before the card lands', at: 2000, hand: ['h9'], marked: false },
    { when: 'before it lands, marked on arrival', at: 1000, hand: ['h9'], marked: true },
    { when: 'before it lands, a copy already in the hand', at: 2000, hand: ['j17', 'h9'], marked: true },
    { when: 'after it landed', at: 4500, hand: ['h9'], marked: true },
  ])('a refused pick leaves no card behind, the refusal arriving $when', ({ at, hand, marked }) => {
    // Built by hand rather than with `offered`, because the starting hand differs per case; the
    // wait before the tap grows by 80 ms for each card dealt.
    const s = setUp([0, 0, 0.9]);
    s.table.deal(hand);
    s.table.lastPlay.nextUid = ME;
    s.flows.use('s7', 'Z007');
    const row = s.table.all('ChoiceRow')[0] as ChoiceRow;
    vi.advanceTimersByTime(hand.length * 80 + 1000);
    row.present.value[1].tap();
    // the frame arrives at `at`; the hand lets the card go after the transfer's wait
    vi.advanceTimersByTime(at);
    if (marked) s.table.hand.markLeaving(['j17']);
    // A marked card is destroyed one second after the mark. Marked at 1000 it goes at 2000, well
    // before the landing at 4300; marked at 4500, after the landing, it goes at 5500.
    vi.advanceTimersByTime(marked ? 1000 : 0);
    s.table.hand.destroyByCode(['j17']);
    vi.advanceTimersByTime(10_000);
    expect(s.table.all('ChoiceRow')).toEqual([]);
    // The hand must equal the one dealt. In the case with a copy, exactly one j17 has to remain:
    // neither the picked card added nor the player's own one lost.
    expect(codes(s.table.hand.cards.value)).toEqual(hand);
  });

  it('a tap after the turn ended sends nothing: both cards shake away and the hand stays', () => {
    const { table, ctx, row } = offered();
    // Hands the turn to the other player while the row is still open.
    table.played(ME, ['h8'], OTHER);
    row.present.value[0].tap();
    row.present.value[1].tap();
    vi.advanceTimersByTime(1000);
    expect(table.all('ChoiceRow')).toEqual([]);
    vi.advanceTimersByTime(10000);
    expect(ctx.sent).toEqual([]);
    expect(codes(table.hand.cards.value)).toEqual(['h9']);
  });
});

describe('"Z008" through the ordinary play check', () => {
  it("sends the generated set as a play with the card's id; the hand and selection stay", () => {
    const { table, flows, effects } = setUp([0.5]);
    const cards = table.deal(['h9', 'h3']);
    table.hand.raise([cards[1]]);
    table.played(OTHER, ['x14']);
    expect(flows.use('z8', 'Z008')).toBe(true);
    expect(rec.sent).toEqual([
      { code: ClientCode.Play, data: { cards: ['h15'], cardType: 1, skills: {}, skillId: 'z8' } },
    ]);
    expect(table.hand.pendingPlay).toEqual([]);
    expect(codes(table.hand.selected())).toEqual(['h3']);
    // Sending the play does not use the skill card up. It is consumed when `onLocalPlayConfirmed`
    // is called with its id, so a play the server has not confirmed leaves it in the bar.
    expect(table.calls).toEqual([]);
    effects.onLocalPlayConfirmed('z8');
    expect(table.calls).toEqual(['consume z8']);
  });

  it('a set the check refuses: its refusal in the centre, then "技能使用失败", nothing sent', () => {
    const { table, flows } = setUp();
    // a last play whose cards are no pattern: nothing can be generated against it
    table.lastPlay = { uid: OTHER, nextUid: ME, cards: [parseCard('h3')], pattern: classifyCards([]) };
    // `use` returns true although nothing is sent, so its result must not be read as "the play
    // went out". The order of the two notices can be checked because `setUp` joins the table's and
    // the skills' notices in one list.
    expect(flows.use('z8', 'Z008')).toBe(true);
    expect(rec.notices).toEqual([
      { text: '牌型错误', type: 0, position: 'center' },
      { text: '技能使用失败', type: 0, position: 'top' },
    ]);
    expect(rec.sent).toEqual([]);
  });
});
