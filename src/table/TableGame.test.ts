/*
 * Exercises the table through a match harness: tests dispatch numbered server messages, then
 * inspect the table's models and what the harness recorded, such as calls, sent messages, pages,
 * sounds and logs. No view is rendered. Time is faked throughout, so bursts and projectiles can be
 * checked to the millisecond. Later groups cover the background lights, the cast animations and
 * how the skill bar fits between its neighbours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SKILL_BAR_MIN_SCALE } from '../skills/SkillBar';
import { Background } from './Background';
import { CastProjectile, projectileAngle } from './cast';
import { type MatchHarness, startMatch } from './testing/matchHarness';

/**
 * The base player record, which tests spread and override. Its empty nickname is deliberate input:
 * it triggers the "身份" fallback. It has no cards and no skills.
 */
const me = { id: 'me', nickname: '', roomNo: '8848', roomSize: 3, seatNo: 1 };

let h: MatchHarness;
// The fake clock goes in before the match starts, so timers the match creates are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  h = startMatch('me');
});
// The reverse order of the set-up: the harness is restored while the fake clock is still in place.
afterEach(() => {
  h.restore();
  vi.useRealTimers();
});

describe('table lifecycle', () => {
  it('loads its parts in order, then starts the music and says it is shown', () => {
    // the table's own parts; the play aids join after them (aids.test.ts)
    h.wiring.aids = undefined;
    h.dispatch({ code: 1, data: me });
    const t = h.table();
    // The order is that of the `add` calls in the table's constructor, not the drawing order,
    // which follows priority.
    expect(t.children.value.map((c) => c.kind)).toEqual([
      'Background',
      'InfoPanel',
      'RoomLabel',
      'RoleLabel',
      'StatusMarker',
      'PlayerHand',
      'SkillBar',
      'ReadyBar',
      'ExitButton',
    ]);
    expect(t.priority).toBe(-2147483647);
    expect(h.rec.calls).toEqual(['music start']);
    expect(h.rec.sent).toEqual([{ code: 21, data: false }]);
    // The centre of a 1250 wide world, and 95 times the bar's scale of 0.7.
    expect([t.skillBar.x, t.skillBar.y]).toEqual([625, 66.5]);
  });

  it('labels: "ROOM:" and the number at the right edge; "身份" for an empty nickname', () => {
    h.dispatch({ code: 1, data: me });
    const t = h.table();
    expect([t.roomLabel.text.value, t.roomLabel.x, t.roomLabel.y, t.roomLabel.anchor]).toEqual([
      'ROOM:8848',
      1235,
      0,
      'topRight',
    ]);
    expect([t.roleLabel.text.value, t.roleLabel.x]).toEqual(['身份: 未知', 1020]);
    // The fallback is written into the table's own player, not just the label, so texts made later
    // use it too.
    expect(t.localPlayer.nickname).toBe('身份');
    h.dispatch({ code: 1, data: { ...me, nickname: '林夕' } }, { code: 6, data: { me: 'x' } });
    expect(h.table().roleLabel.text.value).toBe('林夕: 未知');
  });

  it('a resumed table has no ready bar and reports its load before it is shown', () => {
    h.dispatch({ code: 24, data: { ...me, cards: ['h3'] } });
    expect(h.table().find('ReadyBar')).toBeUndefined();
    // The first message is sent from the constructor and the second from `onMount`, so the load is
    // reported before the table is shown. The `true` marks a resumed table.
    expect(h.rec.sent).toEqual([
      { code: 25, data: '' },
      { code: 21, data: true },
    ]);
  });

  it('taken off the game: the music stops, a log line, and the shop and new-skill pages go', () => {
    h.dispatch({ code: 1, data: me });
    // Forgets pages recorded while the table was being set up, so the last expectation sees only
    // what the removal hides.
    h.rec.pages.length = 0;
    h.dispatch({ code: 5, data: 'me' });
    expect(h.rec.calls).toEqual(['music start', 'music stop', 'close 1000', 'hall']);
    expect(h.rec.log.texts('debug')).toContain('游戏界面移除 now');
    expect(h.rec.pages).toEqual(['hide shopPage', 'hide cardShopPage', 'hide NewSkillCardPage']);
  });

  it('the status marker dims while the connection is re-established', () => {
    h.dispatch({ code: 1, data: me });
    h.table().fadeStatusMarker();
    // The model's opacity changes at once; the 0.3 s fade is left to the view, so no time needs to
    // pass here.
    expect(h.table().statusMarker.opacity.value).toBe(0.5);
    expect([h.table().statusMarker.x, h.table().statusMarker.y]).toEqual([1055, 30]);
  });
});

describe('background', () => {
  // The count is 1 + floor(draw * 2), so 0.5 is where a second light begins: 0.49 gives 1 +
  // floor(0.98) = 1, and 0.5 gives 2.
  it.each([
    [0, 1],
    [0.49, 1],
    [0.5, 2],
    [0.99, 2],
  ])('a tick with draw %d adds %i lights that share one lifetime', (draw, n) => {
    const restore = () => {};
    // One fixed draw feeds the count, the lifetime and all positions, so each expected value can
    // be computed from it.
    const bg = new Background({ random: () => draw });
    bg.onAdd();
    vi.advanceTimersByTime(1000);
    const lights = bg.lights.value;
    expect(lights).toHaveLength(n);
    const lifetime = 3 + draw * 5;
    expect(lights[0].lifetime).toBeCloseTo(lifetime);
    // The start height minus the rise: a draw of 0.5 starts at 300 and ends 100 higher, at 200.
    expect(lights[0].to[1]).toBeCloseTo(draw * 600 - draw * 200);
    // Further bursts arrive every second while these lights live, so they are picked out by
    // identity instead of counting the whole list. One millisecond before the end they are all
    // still there.
    vi.advanceTimersByTime(lifetime * 1000 - 1);
    expect(bg.lights.value.filter((l) => lights.includes(l))).toHaveLength(n);
    vi.advanceTimersByTime(1);
    expect(bg.lights.value.filter((l) => lights.includes(l))).toHaveLength(0);
    bg.dispose();
    restore();
  });
});

describe('skill cast animations', () => {
  // A target straight below needs no turn, so the sheet's rest direction is downwards, with y
  // growing down the screen. A target below and to the right turns it by -π/4.
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 100 }, 0],
    [{ x: 0, y: 0 }, { x: 0, y: -100 }, Math.PI],
    [{ x: 0, y: 0 }, { x: 100, y: 100 }, -Math.PI / 4],
    [{ x: 100, y: 100 }, { x: 0, y: 0 }, Math.PI - Math.PI / 4],
  ])('from %o to %o the sheet turns by %d', (from, to, angle) => {
    expect(projectileAngle(from, to)).toBeCloseTo(angle);
  });

  it('a projectile at nobody stays where it is and goes after 0.8 s', () => {
    h.dispatch({ code: 1, data: me });
    // The point (-1, -1) means nobody was aimed at; the projectile turns it into a null target and
    // keeps its angle at 0.
    const p = new CastProjectile({ x: 10, y: 20 }, { x: -1, y: -1 }, h.context);
    h.table().add(p);
    expect([p.target, p.angle]).toEqual([null, 0]);
    expect(h.rec.sounds).toContain('use_skill');
    vi.advanceTimersByTime(799);
    expect(h.table().has(p)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.table().has(p)).toBe(false);
  });
});

describe('the skill bar fits between the info panel and the role label', () => {
  // Builds n skills keyed by unique ids. The five codes repeat, so with seven skills the sixth and
  // seventh share codes with the first two.
  const skills = (n: number) =>
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [
        `s${i}`,
        {
          id: `s${i}`,
          code: ['Z001', 'Z006', 'Z009', 'B001', 'B003'][i % 5],
          name: `技能${i}`,
        },
      ]),
    );
  // The layout's x is the centre of the visible part, so the edges lie half the scaled width away:
  // 600 units at scale 0.7 around 625 span 415 to 835.
  const drawn = () => {
    const bar = h.table().skillBar;
    const l = bar.layout.value;
    // the part on show: a longer row scrolls inside it
    return {
      left: l.x - (l.viewW * l.scale) / 2,
      right: l.x + (l.viewW * l.scale) / 2,
      x: l.x,
      scale: l.scale,
    };
  };

  // [cards, nickname, hit points]
  it.each([
    [3, '林夕', 3],
    [4, '林夕', 3],
    [5, '林夕', 3],
    [7, '林夕', 3],
    [7, '一个很长很长的名字', 5],
    [12, '林夕', 3],
  ])('%i cards, %s with %i hit points: the bar stays clear of both', (n, nickname, hp) => {
    h.dispatch({ code: 1, data: { ...me, nickname, hp, skills: skills(n) } });
    // Two reads: `bounds` is a signal holding another signal, the one that `skillBarBounds`
    // derives from the panel and the label.
    const bounds = h.table().skillBar.bounds.value.value;
    const bar = drawn();
    expect(bar.left).toBeGreaterThanOrEqual(bounds.left - 1e-9);
    expect(bar.right).toBeLessThanOrEqual(bounds.right + 1e-9);
    // the hearts end beyond "血量:" at 230 and the role label starts left of its right edge 1020
    expect(bounds.left).toBeGreaterThan(230 + 3 * 25 + hp * 20);
    // Counts only the nickname at 25 units a character, which leaves out the ": 未知" behind it. The
    // nine-character name puts the limit at 1020 - 225 = 795.
    expect(bounds.right).toBeLessThan(1020 - nickname.length * 25);
    expect(bar.scale).toBeLessThanOrEqual(0.7);
    // never so small that the drawn names cannot be read on a phone
    expect(bar.scale).toBeGreaterThanOrEqual(SKILL_BAR_MIN_SCALE);
  });

  it('keeps the documented centre and scale while the row fits; shrinks and follows the role label', () => {
    // three cards: four no longer fit around the centre since the hit points moved right for gold
    h.dispatch({ code: 1, data: { ...me, nickname: '林夕', hp: 3, skills: skills(3) } });
    expect([drawn().x, drawn().scale]).toEqual([625, 0.7]);
    h.dispatch({ code: 1, data: { ...me, nickname: '林夕', hp: 3, skills: skills(7) } });
    const before = drawn();
    expect(before.scale).toBeLessThan(0.7);
    // Only the label's text changes, with no new message, so the bar must follow through the
    // signals alone.
    h.table().roleLabel.text.value = '林夕: 一个更长的角色名字';
    expect(drawn().right).toBeLessThan(before.right);
  });

  it('the drawn name is only for faces without their own: a known skill has none, an unknown one has it', () => {
    h.dispatch({
      code: 1,
      data: {
        ...me,
        skills: { a: { id: 'a', code: 'Z009', name: '蒙眼' }, b: { id: 'b', code: 'Z011', name: '新技能' } },
      },
    });
    expect(h.table().skillBar.cards.value.map((c) => c.drawsName)).toEqual([false, true]);
  });
});
