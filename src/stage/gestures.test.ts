/*
 * Feeds pointer events by hand to a GestureTracker and compares the ordered log of its callbacks.
 * Time moves only when a test advances the fake clock, so the long-press limit can be checked to
 * the millisecond. The cases cover tap, long press, drag, a second pointer and cancellation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureTracker } from './gestures';

/**
 * Passing false leaves onLongPress undefined, and the tracker then starts no timer at all.
 */
function tracked(withLongPress = true) {
  const events: string[] = [];
  const tracker = new GestureTracker(
    {
      onTapDown: () => events.push('down'),
      onTapUp: () => events.push('up'),
      onTapCancel: () => events.push('cancel'),
      onTap: () => events.push('tap'),
      onLongPress: withLongPress ? () => events.push('long') : undefined,
      onDragStart: (p) => events.push(`dragStart ${p.x},${p.y}`),
      onDragUpdate: (p, d) => events.push(`drag ${p.x},${p.y} by ${d.x},${d.y}`),
      onDragEnd: () => events.push('dragEnd'),
    },
    { threshold: 6, longPress: 0.5 },
  );
  return { tracker, events };
}

// The fake clock must be installed before down() is called, as that is where the long-press timer
// is set.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GestureTracker', () => {
  it('a press that moves less than the threshold is a tap', () => {
    const { tracker, events } = tracked();
    tracker.down(1, { x: 100, y: 100 });
    // The distance is hypot(4, 3) = 5, under the threshold of 6.
    tracker.move(1, { x: 104, y: 103 });
    tracker.up(1, { x: 104, y: 103 });
    expect(events).toEqual(['down', 'up', 'tap']);
  });

  it('a press held 0.5 s is a long press, and its release is no tap', () => {
    const { tracker, events } = tracked();
    tracker.down(1, { x: 0, y: 0 });
    vi.advanceTimersByTime(499);
    expect(events).toEqual(['down']);
    vi.advanceTimersByTime(1);
    tracker.up(1, { x: 0, y: 0 });
    expect(events).toEqual(['down', 'long', 'up']);
  });

  it('moving past the threshold turns the press into a drag measured from where it began', () => {
    const { tracker, events } = tracked();
    tracker.down(1, { x: 10, y: 10 });
    // Ten units reach the threshold, so this one move logs cancel, dragStart at the press point
    // and a first delta of 10,0.
    tracker.move(1, { x: 20, y: 10 });
    tracker.move(1, { x: 25, y: 12 });
    // Starting the drag cleared the timer, so no "long" appears however long the pointer stays
    // down.
    vi.advanceTimersByTime(1000);
    tracker.up(1, { x: 25, y: 12 });
    expect(events).toEqual([
      'down',
      'cancel',
      'dragStart 10,10',
      'drag 20,10 by 10,0',
      'drag 25,12 by 5,2',
      'dragEnd',
    ]);
  });

  it('follows one pointer: a second finger is ignored until the first is lifted', () => {
    const { tracker, events } = tracked(false);
    expect(tracker.down(1, { x: 0, y: 0 })).toBe(true);
    expect(tracker.down(2, { x: 50, y: 50 })).toBe(false);
    tracker.move(2, { x: 300, y: 300 });
    tracker.up(2, { x: 300, y: 300 });
    tracker.up(1, { x: 0, y: 0 });
    // Lifting pointer 1 freed the tracker, so pointer 2 is accepted now.
    expect(tracker.down(2, { x: 50, y: 50 })).toBe(true);
    expect(events).toEqual(['down', 'up', 'tap', 'down']);
  });

  it('a cancelled press cancels its long press', () => {
    const { tracker, events } = tracked();
    tracker.down(1, { x: 0, y: 0 });
    tracker.cancel(1);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['down', 'cancel']);
  });
});
