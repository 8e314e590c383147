/*
 * Tests the info panel, the result popup, the skill-selecting dots and the confetti timing without
 * a real server, sound or clock. Before each test the clock is faked and recordServices supplies a
 * context whose effects end up in `rec`: sounds, notices, page changes and calls. The tests act on
 * a component, move the clock by hand and compare the recorded lists, so both the order and the
 * number of effects count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatchContext } from '../../app/matchContext';
import { textWidth } from '../../stage/textWidth';
import { ReadyBar } from '../controls/ReadyBar';
import { TurnControls } from '../controls/TurnControls';
import { ME, type Recorded, recordServices, TestTable } from '../testing/testTable';
import { heartsText, InfoPanel } from './InfoPanel';
import { ResultPopup } from './ResultPopup';
import { RibbonCelebration } from './RibbonCelebration';
import { SkillSelectingIndicator } from './SkillSelectingIndicator';

let rec: Recorded;
let context: MatchContext;
let restore: () => void;
// The clock is faked first, so timers that the components start later run on it and 15 s pass in
// an instant.
beforeEach(() => {
  vi.useFakeTimers();
  ({ rec, context, restore } = recordServices());
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('InfoPanel', () => {
  // Starts at gold 100, the value the first gold change of each case below is compared with.
  const panel = () => new InfoPanel({ localPlayer: { level: 1, gold: 100, hp: 2 }, context });

  // Zero and less give an empty text, up to ten hearts are drawn one by one, and from eleven on a
  // single heart carries the count. 2 ** 40 does not fit in 32 bits, so a count cut to an integer
  // of that size would show up here.
  it.each([
    [0, ''],
    [-2, ''],
    [3, ' \u2665\uFE0F \u2665\uFE0F \u2665\uFE0F'],
    [10, ' \u2665\uFE0F'.repeat(10)],
    [11, ' \u2665\uFE0F×11'],
    [2 ** 40, ` \u2665\uFE0F×${2 ** 40}`],
  ])('hp %i reads %j', (hp, text) => {
    expect(heartsText(hp)).toBe(text);
  });

  // The end of the gold is its x, the label at size 25, the gap and the number at size 20. At
  // least 8 must remain before the hit points, even with four digits. The level is measured with
  // two digits.
  it.each([0, 100, 9999])('gold %i ends before the hit points begin, with a gap', (gold) => {
    const p = new InfoPanel({ localPlayer: { level: 1, gold, hp: 3 }, context });
    const goldEnd = p.gold.x + textWidth(p.gold.label, 25) + p.gap + textWidth(String(gold), 20);
    expect(goldEnd + 8).toBeLessThanOrEqual(p.hp.x);
    expect(p.level.x + textWidth(p.level.label, 25) + p.gap + textWidth('99', 20)).toBeLessThan(p.gold.x);
  });

  // The text keeps the old value during the pulse: 0.2 s run twice is 400 ms, and only then does
  // '1' become '7'. Hit points of 0 end as an empty text, not as "0".
  it('pulses a new value first and writes it when the pulse ends', () => {
    const p = panel();
    p.setLevel(7);
    p.setHp(0);
    expect(p.level.fx.last).toMatchObject({ scaleTo: 1.2, duration: 0.2, repeat: 2 });
    expect(p.level.text.peek()).toBe('1');
    vi.advanceTimersByTime(400);
    expect(p.level.text.peek()).toBe('7');
    expect(p.hp.text.peek()).toBe('');
  });

  // Every change plays the coin, but only a rise gives a notice. In the last case 100 to 150 tells
  // 50, 150 to 120 tells nothing and 120 to 200 tells 80. No time passes between the calls, so the
  // difference must come from the last value set, not from the text still on show.
  it.each([
    ['up', [150], ['金币加50']],
    ['down', [50], []],
    ['up, down, up again', [150, 120, 200], ['金币加50', '金币加80']],
  ])('gold going %s', (_n, values, notices) => {
    const p = panel();
    for (const v of values) p.setGold(v);
    expect(rec.sounds).toEqual(values.map(() => 'coin'));
    expect(rec.notices).toEqual(notices.map((text) => ({ text, type: -1, position: 'top' })));
    vi.advanceTimersByTime(400);
    expect(p.gold.text.peek()).toBe(String(values.at(-1)));
  });
});

describe('ResultPopup', () => {
  // Code 0 stands for the codes without a look of their own and gets the same row as 2. Only the
  // knock-out, 3, lacks the continue button.
  it.each([
    [1, '胜利', '#4CAF50', 'game_victory', ['hall', 'continue']],
    [2, '晋级', '#FF9800', 'game_fail', ['hall', 'continue']],
    [3, '淘汰', '#9E9E9E', 'game_over', ['hall']],
    [0, '晋级', '#FF9800', 'game_fail', ['hall', 'continue']],
  ])('code %i: %s in %s with %s', (code, text, color, sound, buttons) => {
    const table = new TestTable(context);
    const popup = table.add(new ResultPopup(table, code));
    expect(popup.look).toMatchObject({ text, color });
    expect(rec.sounds).toEqual([sound]);
    expect(popup.buttons).toEqual(buttons);
  });

  it('a victory reopens the confetti in mode 1', () => {
    const table = new TestTable(context);
    // Starting from 2 proves that the popup itself writes mode 1. The page is hidden before it is
    // shown because RibbonCelebration reads the mode once, when it is constructed; an overlay
    // already open would keep its old burst.
    context.celebration.ribbonMode.value = 2;
    table.add(new ResultPopup(table, 1));
    expect(rec.pages).toEqual(['hide ColoredRibbonEffects', 'show ColoredRibbonEffects']);
    expect(context.celebration.ribbonMode.peek()).toBe(1);
  });

  it('"返回大厅" closes with 1000 and goes to a new hall, once', () => {
    const table = new TestTable(context);
    const popup = table.add(new ResultPopup(table, 2));
    popup.press('hall');
    // The second press must add nothing to the calls, or the player would close and leave twice.
    popup.press('hall');
    expect(rec.calls).toEqual(['close 1000', 'hall']);
  });

  it('a knock-out returns to the hall by itself after 15 s and offers no continue', () => {
    const table = new TestTable(context);
    const popup = table.add(new ResultPopup(table, 3));
    // Has to be without effect although the button name is valid: a knocked-out player has no
    // continue. The two clock steps then pin the return to exactly 15,000 ms.
    popup.press('continue');
    vi.advanceTimersByTime(14_999);
    expect(rec.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rec.calls).toEqual(['close 1000', 'hall']);
  });

  it('a popup left before its 15 s does not return later', () => {
    const table = new TestTable(context);
    const popup = table.add(new ResultPopup(table, 3));
    // Removing the popup has to cancel its timer. The clock then runs past 15 s, so a timer left
    // behind would send the player to the hall from a later table.
    table.remove(popup);
    vi.advanceTimersByTime(20_000);
    expect(rec.calls).toEqual([]);
  });

  it('"继续游戏" in a private room resets the table in place', () => {
    const table = new TestTable(context);
    // Room type 1 is the private room. The role, the cards, another player's last play and two
    // components are set up first, so that each has something to lose in the reset.
    table.roomType = 1;
    table.localPlayer.role = 'king';
    table.localPlayer.cards = ['h3'];
    table.otherPlayed(['h5']);
    table.add(new TurnControls(table));
    table.add({ kind: 'PlayPile', dispose() {} });
    const popup = table.add(new ResultPopup(table, 2));
    popup.press('continue');
    // The last play now belongs to the local player with nobody next and pattern type -1, in place
    // of the other player's h5. The empty call list at the end shows that the connection stays
    // open.
    expect(table.lastPlay).toMatchObject({ uid: ME, nextUid: '' });
    expect(table.lastPlay.pattern.type).toBe(-1);
    expect(table.children.map((c) => c.kind)).toEqual(['ReadyBar']);
    expect(table.children[0]).toBeInstanceOf(ReadyBar);
    expect(table.seatsReset).toBe(1);
    expect(table.localPlayer).toMatchObject({ role: '', cards: [] });
    expect(rec.calls).toEqual([]);
  });

  it('"继续游戏" in a matched room closes with 1000 and asks for matching of the same size', () => {
    const table = new TestTable(context);
    table.localPlayer.roomSize = 3;
    table.add(new ResultPopup(table, 1)).press('continue');
    expect(rec.calls).toEqual(['close 1000', 'match 3']);
  });

  // The level is recorded only when all three conditions hold: room type 0, three seats and a
  // level equal to the fetched maximum. Each later row breaks one of them, for example level 7
  // against a maximum of 9.
  it.each([
    ['at the ladder top', 0, 3, 7, 7, ['three_level 7']],
    ['below the top', 0, 3, 7, 9, []],
    ['in a five-seat room', 0, 5, 7, 7, []],
    ['in a private room', 1, 3, 7, 7, []],
  ])(
    'a knock-out %s records the three-seat level accordingly',
    async (_n, roomType, size, level, max, calls) => {
      context.fetchThreeLadderMax = async () => max;
      const table = new TestTable(context);
      table.roomType = roomType;
      table.localPlayer.roomSize = size;
      table.localPlayer.level = level;
      table.add(new ResultPopup(table, 3));
      // The maximum arrives through a promise. The async form lets pending promises settle even
      // with 0 ms to advance; a synchronous check would look before the answer was there.
      await vi.advanceTimersByTimeAsync(0);
      expect(rec.calls).toEqual(calls);
    },
  );
});

describe('SkillSelectingIndicator', () => {
  // Four ticks walk through the four dot strings and wrap to the bare text. With the default
  // avatar width of 128 the offset is 2 * 128 / 3, about 85.3, and negative for a right-to-left
  // seat.
  it('cycles its dots every 0.3 s and sits on the side of the seat', () => {
    const ind = new SkillSelectingIndicator(true);
    const seen = [ind.text.peek()];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(300);
      seen.push(ind.text.peek());
    }
    expect(seen).toEqual(['技能选择', '技能选择.', '技能选择..', '技能选择...', '技能选择']);
    expect(ind.x).toBeCloseTo(-256 / 3);
    expect(new SkillSelectingIndicator(false).x).toBeCloseTo(256 / 3);
  });
});

describe('ColoredRibbonEffects', () => {
  it.each([
    [
      2,
      {
        origin: { x: 0.5, y: 0 },
        explosive: false,
        particles: 30,
        interval: 0.05,
        gravity: 0.5,
        colors: null,
      },
    ],
    [1, { origin: { x: 0.5, y: 0.5 }, explosive: true, particles: 10, interval: 0.02, gravity: 0.2 }],
  ])(
    'mode %i reads its emitter settings when it opens, and ends itself after 3 s in mode 1',
    (mode, burst) => {
      // The mode has to be set before the construction, which reads it once. Only the mode 2 row
      // shows that the end puts it back to 1, since the other row starts there.
      context.celebration.ribbonMode.value = mode;
      const c = new RibbonCelebration(context.celebration, context.hidePage);
      expect(c.burst).toMatchObject(burst);
      vi.advanceTimersByTime(2999);
      expect(rec.pages).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(rec.pages).toEqual(['hide ColoredRibbonEffects']);
      expect(context.celebration.ribbonMode.peek()).toBe(1);
    },
  );
});
