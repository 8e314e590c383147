/*
 * Drives the skill bar and its cards through their models alone, with no view. A test builds a bar
 * from records with `barWith`, taps a card or calls the bar as the match would, then reads the
 * card's signals, the bar's list and what the test context recorded. The context's `playing` and
 * `useAnswer` can be set per test to steer what a press may do. Removals run on timers, so the
 * clock is faked and stepped to the millisecond on both sides of a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playEffect } from '../media/effects';
import type { SkillCard } from './SkillCard';
import { sceneButton } from './skillScene';
import { barWith, chosenTarget, skill, testContext } from './testing/skillBar';
import { useCountText } from './UseCountBadge';

// Vitest hoists this above the imports, so the bar's own import of `playEffect` gets the same spy
// that the tests read.
vi.mock('../media/effects', () => ({ playEffect: vi.fn() }));

beforeEach(() => {
  // Must be in place before a card starts a timer: one set on the real clock would not move with
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  // The spy outlives a test, and calls are compared as whole lists, so leftovers of an earlier
  // test would count.
  vi.mocked(playEffect).mockClear();
  // One signal shared by the tests; without the reset the 'p2' that some of them leave would carry
  // over.
  chosenTarget.value = '';
});

afterEach(() => {
  vi.useRealTimers();
});

/** A plain tap on the card: down and up without a long press. */
function tap(card: SkillCard): void {
  // The clock stands still between down and up; a test that wants a long press calls `longPress()`
  // itself between them.
  card.tapDown();
  card.tapUp();
}

describe('the action button of a scene', () => {
  it.each([
    // scene, type, inPlay, text, colour
    [0, 1, true, null, null],
    [1, 1, false, '购买', '#F44336'],
    [2, 1, true, '使用', '#F44336'],
    [2, 0, true, null, null],
    [3, 1, true, '已使用', '#9E9E9E'],
    [3, 1, false, null, null],
    [4, 0, false, '已购买', '#9E9E9E'],
    [5, 0, false, '确定', '#4CAF50'],
    [6, 0, true, '出售', '#F44336'],
    [7, 1, true, null, null],
  ])('scene %i, type %i, in play %s → %s', (scene, type, inPlay, text, color) => {
    const button = sceneButton(scene, type, inPlay);
    // `?? null` lets one table cover both outcomes: a scene without a button compares as null in
    // text and colour.
    expect(button?.text ?? null).toBe(text);
    expect(button?.color ?? null).toBe(color);
  });

  it('a tap shows the button and a second tap takes it away', () => {
    const bar = barWith([skill({ scene: 2, type: 1 })]);
    const card = bar.find('s1')!;
    tap(card);
    expect(card.button.value?.text).toBe('使用');
    tap(card);
    expect(card.button.value).toBeNull();
  });

  it('a scene-3 card shows "已使用" only while the hand is in play', () => {
    const ctx = testContext({ playing: false });
    const card = barWith([skill({ scene: 3 })], ctx).find('s1')!;
    tap(card);
    expect(card.button.value).toBeNull();
    tap(card);
    // The state of the hand is read when the card is tapped, so changing it after the bar was
    // built affects the next tap.
    ctx.playing = true;
    tap(card);
    expect(card.button.value?.text).toBe('已使用');
  });

  it('a long press opens the details, which stay after release until a tap that does nothing else', () => {
    const bar = barWith([skill({ scene: 2 })]);
    const card = bar.find('s1')!;
    card.tapDown();
    card.longPress();
    expect(card.raised.value).toBe(true);
    expect(card.popups.value).toHaveLength(1);
    // The release that ends a long press is not a tap: it lowers the card but brings up no action
    // button.
    card.tapUp();
    expect(card.button.value).toBeNull();
    expect(card.popups.value).toHaveLength(1);
    expect(bar.detail.value).toBe(card);
    expect(card.raised.value).toBe(false);
    // the next tap only puts them away: no button, and a long press of it opens nothing
    card.tapDown();
    card.longPress();
    card.tapUp();
    expect(card.popups.value).toHaveLength(0);
    expect(card.button.value).toBeNull();
    expect(bar.detail.value).toBeNull();
  });

  it('a cancelled press settles the card; open details stay until the bar puts them away', () => {
    const bar = barWith([skill()]);
    const card = bar.find('s1')!;
    card.tapDown();
    card.longPress();
    card.tapCancel();
    expect(card.popups.value).toHaveLength(1);
    expect(card.raised.value).toBe(false);
    expect(card.pressed.value).toBe(false);
    bar.closeDetails();
    expect(card.popups.value).toHaveLength(0);
  });

  it('tap-down glows and tap-up bobs the card', () => {
    const card = barWith([skill()]).find('s1')!;
    card.tapDown();
    // `fx.last` holds only the newest effect, so the glow has to be checked before the release
    // replaces it with the bob.
    expect(card.fx.last).toMatchObject({ duration: 1, glow: { blur: 20 } });
    card.tapUp();
    expect(card.fx.last).toMatchObject({ moveBy: [0, 3], duration: 0.2, zigzag: true, repeat: 2 });
  });
});

describe('use-count badge', () => {
  // The badge shows what is left, max − used: 3 − 1 gives 2, and 1 − 1 gives 0. A max of 0 or
  // below means no limit, whatever the used count.
  it.each([
    [-1, 0, '♾️'],
    [3, 1, '2'],
    [1, 1, '0'],
    [0, 1, '♾️'],
    [-1, 2, '♾️'],
    [5, 0, '5'],
  ])('max %i, used %i shows %s', (max, useCount, text) => {
    expect(useCountText(max, useCount)).toBe(text);
  });

  it('follows new use counts from the server', () => {
    const bar = barWith([skill({ max: 3, useCount: 0 })]);
    const card = bar.find('s1')!;
    expect(card.badge.text.value).toBe('3');
    // The result tells whether the id was found; here 3 − 2 leaves 1 on the badge.
    expect(bar.setUses('s1', 3, 2)).toBe(true);
    expect(card.badge.text.value).toBe('1');
    expect(bar.setUses('nope', 3, 2)).toBe(false);
  });
});

describe('pressing the button', () => {
  it('"使用" with a flow that succeeds clears the marks, the button and the target', () => {
    const ctx = testContext({ useAnswer: true });
    const card = barWith([skill({ id: 'a', code: 'Z001' })], ctx).find('a')!;
    chosenTarget.value = 'p2';
    tap(card);
    card.pressButton();
    expect(ctx.uses).toEqual([{ skillId: 'a', code: 'Z001' }]);
    expect(ctx.marksCleared).toBe(1);
    expect(card.button.value).toBeNull();
    expect(chosenTarget.value).toBe('');
  });

  // Each row fails just one of the two checks: in the second the flow would succeed, so only the
  // hand being out of play can stop the use.
  it.each([
    ['a flow that refuses', true, false],
    ['the hand not in play', false, true],
  ])('"使用" with %s changes nothing', (_label, playing, useAnswer) => {
    const ctx = testContext({ playing, useAnswer });
    const card = barWith([skill({ code: 'Z001' })], ctx).find('s1')!;
    // The tap is made in play so that the button is there; the row's own value is set before the
    // press, which is the step under test.
    ctx.playing = true;
    tap(card);
    ctx.playing = playing;
    chosenTarget.value = 'p2';
    card.pressButton();
    expect(card.button.value?.text).toBe('使用');
    expect(chosenTarget.value).toBe('p2');
    expect(ctx.marksCleared).toBe(0);
  });

  it('"出售" during a match does nothing; after it, sends code 18 and removes the card at once', () => {
    const ctx = testContext({ playing: true });
    const bar = barWith([skill({ id: 'x', scene: 6 })], ctx);
    const card = bar.find('x')!;
    tap(card);
    card.pressButton();
    expect(ctx.sent).toEqual([]);
    expect(bar.find('x')).toBe(card);
    ctx.playing = false;
    // The refused press left the button up, so the same one can be pressed again without another
    // tap.
    card.pressButton();
    expect(ctx.sent).toEqual([{ code: 18, data: 'x' }]);
    // No timer is advanced here: a sale takes the card off in the same call. The index and the
    // list are checked apart because the bar updates them separately.
    expect(bar.find('x')).toBeUndefined();
    expect(bar.cards.value).toEqual([]);
  });

  it('"确定" shrinks the card away in 0.5 s', () => {
    const bar = barWith([skill({ scene: 5 })]);
    const card = bar.find('s1')!;
    tap(card);
    card.pressButton();
    expect(card.fx.last).toMatchObject({ duration: 0.5, scaleTo: 0 });
    vi.advanceTimersByTime(499);
    expect(bar.cards.value).toContain(card);
    // One millisecond before the end the card is still in the bar, but while shrinking it no
    // longer answers taps.
    tap(card);
    expect(card.button.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(bar.cards.value).toEqual([]);
  });

  it.each([1, 3, 4])('scene %i does nothing when pressed', (scene) => {
    const ctx = testContext({ playing: true });
    const bar = barWith([skill({ scene })], ctx);
    const card = bar.find('s1')!;
    tap(card);
    card.pressButton();
    // Runs out whatever a press might have started, so a card still present shows that no delayed
    // removal was set.
    vi.runAllTimers();
    expect(ctx.sent).toEqual([]);
    expect(bar.find('s1')).toBe(card);
    expect(card.button.value).not.toBeNull();
  });
});

describe('operations of the match', () => {
  it('setSceneAll gives every card the scene and removes shown buttons', () => {
    const bar = barWith([skill({ id: 'a', scene: 0 }), skill({ id: 'b', scene: 3 })]);
    const a = bar.find('a')!;
    // Scene 0 has no button, so the card is moved to scene 1 first; otherwise the check that
    // `setSceneAll` removes the button would hold for nothing.
    a.scene.value = 1;
    tap(a);
    bar.setSceneAll(6);
    expect(bar.cards.value.map((c) => c.scene.value)).toEqual([6, 6]);
    expect(a.button.value).toBeNull();
    // The scene is written to the card's record as well as to its signal.
    expect(a.info.scene).toBe(6);
  });

  it('resume gives scene 2 to every card except the used ones', () => {
    const bar = barWith([
      skill({ id: 'a', scene: 0 }),
      skill({ id: 'b', scene: 3 }),
      skill({ id: 'c', scene: 6 }),
    ]);
    bar.setSceneAllExcept(2, 3);
    expect(bar.cards.value.map((c) => c.scene.value)).toEqual([2, 3, 2]);
  });

  it.each([
    // what the card is, what consume does
    ['an active card', 1, { button: null, wiggles: false }],
    ['a passive card', 0, { button: 'kept', wiggles: true }],
  ])('consume on %s', (_label, type, expected) => {
    // The passive card is put in scene 1 because in scene 2 it has no button, and there would be
    // nothing to keep.
    const bar = barWith([skill({ type, scene: type === 1 ? 2 : 1 })]);
    const card = bar.find('s1')!;
    tap(card);
    // The tap has played effects of its own, so only a longer list ending in a rotation counts as
    // the wiggle of `consume`.
    const effects = card.fx.played.length;
    bar.consume('s1');
    expect(card.button.value === null ? null : 'kept').toBe(expected.button);
    expect(bar.find('s1')).toBe(card);
    const wiggled = card.fx.played.length > effects && card.fx.last?.rotateBy !== undefined;
    expect(wiggled).toBe(expected.wiggles);
    expect(vi.mocked(playEffect).mock.calls).toEqual(expected.wiggles ? [['highlight1']] : []);
  });

  it('highlight wiggles by 0.3 rad, 0.2 s, twice with "highlight1"; unknown ids are ignored', () => {
    const bar = barWith([skill()]);
    bar.highlight('s1');
    bar.highlight('nope');
    bar.consume('nope');
    const wiggle = bar.find('s1')!.fx.last!;
    // The effect takes degrees: 0.3 rad is about 17.2°.
    expect(wiggle.rotateBy).toBeCloseTo((0.3 * 180) / Math.PI);
    expect(wiggle).toMatchObject({ duration: 0.2, zigzag: true, repeat: 2 });
    // One call in all: the two unknown ids return before the sound.
    expect(vi.mocked(playEffect).mock.calls).toEqual([['highlight1']]);
  });

  it('destroy shakes the card for 1 s, then it leaves the bar and the index', () => {
    const bar = barWith([skill({ id: 'a' }), skill({ id: 'b' })]);
    const a = bar.find('a')!;
    tap(a);
    bar.destroy('a');
    expect(a.shake.active.value).toBe(true);
    expect(a.button.value).toBeNull();
    vi.advanceTimersByTime(500);
    // A second destroy halfway must not restart the shake: the card is still there at 500 + 499 =
    // 999 ms and gone at 1000, where a restart would hold it until 1500.
    bar.destroy('a');
    vi.advanceTimersByTime(499);
    expect(bar.find('a')).toBe(a);
    vi.advanceTimersByTime(1);
    expect(bar.find('a')).toBeUndefined();
    expect(bar.cards.value.map((c) => c.id)).toEqual(['b']);
  });

  it('a shaking card takes no taps', () => {
    const card = barWith([skill()]).find('s1')!;
    card.shakeDestroy();
    tap(card);
    expect(card.button.value).toBeNull();
  });

  it('destroyKingSkills removes only the codes starting with "K"', () => {
    const bar = barWith([
      skill({ id: 'k1', code: 'K001' }),
      skill({ id: 'z', code: 'Z001' }),
      skill({ id: 'k2', code: 'K002' }),
      skill({ id: 'b', code: 'B001' }),
    ]);
    bar.destroyKingSkills();
    vi.advanceTimersByTime(999);
    expect(bar.cards.value).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(bar.cards.value.map((c) => c.id)).toEqual(['z', 'b']);
  });

  it('passiveSkillsFor maps the passive cards of a pattern type to their codes', () => {
    const bar = barWith([
      skill({ id: 'p1', code: 'B001', type: 0, cardType: 1 }),
      skill({ id: 'p2', code: 'B002', type: 0, cardType: 3 }),
      skill({ id: 'a1', code: 'Z001', type: 1, cardType: 1 }),
      skill({ id: 'p3', code: 'B003', type: 0, cardType: 1 }),
    ]);
    // `a1` has the same pattern type but is an active card, so it stays out.
    expect(bar.passiveSkillsFor(1)).toEqual({ p1: 'B001', p3: 'B003' });
    expect(bar.passiveSkillsFor(3)).toEqual({ p2: 'B002' });
    expect(bar.passiveSkillsFor(9)).toEqual({});
    bar.setCardType('p2', 1);
    expect(bar.passiveSkillsFor(1)).toEqual({ p1: 'B001', p2: 'B002', p3: 'B003' });
    expect(bar.passiveSkillsFor(3)).toEqual({});
  });

  it('a card with an id already in the bar replaces the old one', () => {
    const bar = barWith([skill({ id: 'a', code: 'Z001' }), skill({ id: 'b' })]);
    const old = bar.find('a')!;
    bar.addSkill(skill({ id: 'a', code: 'Z009' }), 2);
    // The replacement goes to the end of the row and does not take the old card's place, so `b`
    // now comes first.
    expect(bar.cards.value.map((c) => `${c.id}:${c.code}`)).toEqual(['b:Z001', 'a:Z009']);
    // The replaced card is detached from the bar; even if it is told to shake itself away, the new
    // card under the same id must stay.
    old.shakeDestroy();
    vi.runAllTimers();
    expect(bar.find('a')?.code).toBe('Z009');
  });

  it('adding a card that is already in the bar keeps it whole', () => {
    const bar = barWith([skill({ id: 'a' }), skill({ id: 'b' })]);
    const a = bar.find('a')!;
    // Without the early return in `add`, the card would be moved behind `b` and then disposed as
    // its own predecessor.
    bar.add(a);
    expect(bar.cards.value.map((c) => c.id)).toEqual(['a', 'b']);
    bar.destroy('a');
    vi.advanceTimersByTime(1000);
    expect(bar.find('a')).toBeUndefined();
  });

  it('lays the cards out in one centred row with no gaps', () => {
    const bar = barWith([skill({ id: 'a' }), skill({ id: 'b' }), skill({ id: 'c' })]);
    const layout = bar.layout.value;
    // Card units before scaling: three cards of 142 make 426, with centres at 71, 71 + 142 = 213
    // and 355, and y at half of 190.
    expect([layout.w, layout.h]).toEqual([426, 190]);
    expect(layout.cards.map((p) => [p.card.id, p.x, p.y])).toEqual([
      ['a', 71, 95],
      ['b', 213, 95],
      ['c', 355, 95],
    ]);
    bar.remove('b');
    // The row closes up: `c` moves from 355 to 213.
    expect(bar.layout.value.cards.map((p) => p.x)).toEqual([71, 213]);
  });

  it('dispose stops pending removals', () => {
    const bar = barWith([skill()]);
    const card = bar.find('s1')!;
    bar.destroy('s1');
    bar.dispose();
    vi.runAllTimers();
    // `dispose` empties the list by itself, so this flag is what shows that the shake's timer was
    // stopped and never fired.
    expect(card.removed.value).toBe(false);
    expect(bar.cards.value).toEqual([]);
  });
});
