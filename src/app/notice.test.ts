/*
 * Drives showNotice through a loaded RootGame on an in-memory platform, with fake timers standing
 * in for the two seconds a notice lives. Each test shows notices, moves the clock, then reads the
 * labels left in the viewport and the sounds the platform recorded. Placement, stacking and expiry
 * are checked against the exported constants, so a layout change there carries over to most
 * expectations here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { NOTICE_GREEN, NOTICE_RED, NOTICE_STEP, NOTICE_TOP_Y, type NoticeLabel, showNotice } from './notice';
import { RootGame } from './rootGame';

let memory: MemoryPlatform;
let game: RootGame;

beforeEach(() => {
  vi.useFakeTimers();
  memory = createMemoryPlatform();
  setPlatform(memory);
  game = new RootGame();
  // Loading creates the camera; without it showNotice returns null and the tests below would find
  // no labels.
  game.load();
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so timers are cleared on the clock that made
  // them.
  game.dispose();
  vi.useRealTimers();
});

const notices = () => game.viewport.items.value as NoticeLabel[];

describe('showNotice', () => {
  it.each([
    { type: 0, position: 'top' as const, color: NOTICE_RED, at: [625, NOTICE_TOP_Y], nudge: [2, 0] },
    { type: -1, position: 'top' as const, color: NOTICE_GREEN, at: [625, NOTICE_TOP_Y], nudge: [0, 2] },
    { type: 0, position: 'center' as const, color: NOTICE_RED, at: [625, 300], nudge: [2, 0] },
    { type: -1, position: 'center' as const, color: NOTICE_GREEN, at: [625, 300], nudge: [0, 2] },
  ])(
    'type $type at $position: $color at $at, nudged by $nudge',
    async ({ type, position, color, at, nudge }) => {
      showNotice(game, '金币不足', type, position);
      expect(notices()).toHaveLength(1);
      const [label] = notices();
      expect(label.text).toBe('金币不足');
      expect(label.color).toBe(color);
      expect([label.x, label.y]).toEqual(at);
      expect(label.fx.last).toMatchObject({ moveBy: nudge, duration: 0.2, zigzag: true, repeat: 5 });
      // Lets pending promise callbacks run before the recorded sounds are read.
      await vi.advanceTimersByTimeAsync(0);
      expect(memory.audio.played).toEqual(['not_allow.mp3']);
    },
  );

  it('defaults to a red notice at the top', () => {
    const label = showNotice(game, '不能这样出牌');
    expect(label?.color).toBe(NOTICE_RED);
    expect(label?.y).toBe(NOTICE_TOP_Y);
  });

  it('removes each notice 2 s after it was shown', () => {
    showNotice(game, 'first');
    vi.advanceTimersByTime(1000);
    showNotice(game, 'second', -1);
    // The clock is now at 1999 ms, one short of the first notice's end; the second, shown at 1000,
    // runs until 3000.
    vi.advanceTimersByTime(999);
    expect(notices().map((n) => n.text)).toEqual(['first', 'second']);
    vi.advanceTimersByTime(1);
    expect(notices().map((n) => n.text)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(notices()).toEqual([]);
  });

  it('notices shown together stand one under another, each place on its own, and a freed line is taken again', () => {
    const a = showNotice(game, '没有合适的牌');
    const b = showNotice(game, '金币加5', -1);
    const c = showNotice(game, '牌型错误', 0, 'center');
    // The first two share the top and take slots 0 and 1, giving 160 and 204; the centre counts
    // its own slots, so the third stays at 300.
    expect([a?.y, b?.y, c?.y]).toEqual([NOTICE_TOP_Y, NOTICE_TOP_Y + NOTICE_STEP, 300]);
    vi.advanceTimersByTime(1000);
    const d = showNotice(game, '技能被摧毁');
    expect(d?.y).toBe(NOTICE_TOP_Y + 2 * NOTICE_STEP);
    // At 2000 ms slots 0 and 1 are free while the later notice still holds slot 2, so the search
    // from 0 stops at once.
    vi.advanceTimersByTime(1000); // a and b go
    expect(showNotice(game, '守卫出现', -1)?.y).toBe(NOTICE_TOP_Y);
  });

  it('leaves no timer behind when the game goes', () => {
    showNotice(game, 'first');
    game.dispose();
    expect(notices()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([1, 2, -2, 0.5])('shows nothing and plays nothing for type %s', async (type) => {
    expect(showNotice(game, 'x', type)).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(notices()).toEqual([]);
    expect(memory.audio.calls).toEqual([]);
  });

  it('shows nothing and raises nothing before the camera exists', async () => {
    game.dispose();
    // Disposing leaves the camera set, so only a game that was never loaded reaches the
    // cameraReady guard.
    const unloaded = new RootGame();
    expect(() => showNotice(unloaded, 'early')).not.toThrow();
    expect(showNotice(unloaded, 'early')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(unloaded.viewport.items.value).toEqual([]);
    expect(memory.audio.calls).toEqual([]);
  });
});
