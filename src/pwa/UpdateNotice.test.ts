/*
 * Drives an UpdateNotice through a signal standing for the current world, and checks when the
 * notice shows and when a tap reaches the waiting update. Each case builds its own model and
 * counter.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { UpdateNotice } from './UpdateNotice';

function notice(world: string) {
  const kind = signal<string | undefined>(world);
  const model = new UpdateNotice(() => kind.value);
  let applied = 0;
  return {
    kind,
    model,
    offer: () => (model.waiting.value = { apply: () => applied++ }),
    applied: () => applied,
  };
}

describe('the update notice', () => {
  it.each([
    ['hall', true],
    ['table', false],
    ['empty', false],
  ])('with a new build waiting, in the %s world, shows: %s', (world, shown) => {
    const n = notice(world);
    expect(n.model.shown.value).toBe(false);
    n.offer();
    expect(n.model.shown.value).toBe(shown);
  });

  it('leaves with the hall and comes back with it; a tap applies the update once, never at a table', () => {
    const n = notice('hall');
    n.offer();
    n.kind.value = 'table';
    expect(n.model.shown.value).toBe(false);
    // This tap returns before the model sets its applied flag, so the update can still be applied
    // from the hall below.
    n.model.tap();
    expect(n.applied()).toBe(0);
    n.kind.value = 'hall';
    expect(n.model.shown.value).toBe(true);
    n.model.tap();
    // Nothing clears waiting, so the notice still shows; only the applied flag stops this second
    // tap.
    n.model.tap();
    expect(n.applied()).toBe(1);
  });
});
