// @vitest-environment happy-dom
import { type Signal, signal } from '@preact/signals';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { expect, it } from 'vitest';
import { setUpViewHost } from '../app/testing/viewKit';
import { FxChannel } from '../stage/fx';
import type { TableComponent } from './TableComponent';
import type { TableGame } from './TableGame';
import { TableGameUi } from './TableGameUi';
import { registerTableView } from './tableViews';

const view = setUpViewHost();

interface Counted extends TableComponent {
  readonly name: string;
  readonly text: Signal<string>;
  /**
   * Writable, unlike the other fields, so that a test can restack an item after its first draw. It
   * is a plain number, so assigning it notifies nothing.
   */
  priority: number;
}

/**
 * Draws per name since the last `table()` call. Only the 'Counted' view adds to it, so a 'Follows'
 * item has no entry.
 */
const draws = new Map<string, number>();

// a view that reads no signal, as the exit button's: such a view is drawn again whenever its
// parent draws it again
registerTableView<Counted>('Counted', ({ item }) => {
  draws.set(item.name, (draws.get(item.name) ?? 0) + 1);
  return <span data-name={item.name}>{item.name}</span>;
});

// and one that follows its model's signal
registerTableView<Counted>('Follows', ({ item }) => <span data-name={item.name}>{item.text.value}</span>);

function counted(name: string, priority = 0, kind = 'Counted'): Counted {
  return { kind, name, text: signal(name), priority, dispose() {} };
}

async function table(...items: Counted[]) {
  draws.clear();
  // `TableGameUi` itself reads just `children` and `fx`, so a world of these two, cast at the
  // render, is enough here.
  const world = { children: signal<readonly TableComponent[]>(items), fx: new FxChannel() };
  await act(async () => {
    render(<TableGameUi world={world as unknown as TableGame} />, view.host);
  });
  return world;
}

const span = (name: string) => view.host.querySelector(`[data-name="${name}"]`);

it('draws a child that comes or goes alone, and keeps the elements of the others', async () => {
  const [a, b, c] = [counted('a'), counted('b'), counted('c')];
  const world = await table(a, b);
  const kept = span('a');
  await act(async () => {
    world.children.value = [a, b, c];
  });
  // The new list runs the parent again, yet a and b stay at 1 because their kept elements are
  // reused; the 1 for c is its first draw.
  expect(Object.fromEntries(draws)).toEqual({ a: 1, b: 1, c: 1 });
  await act(async () => {
    world.children.value = [a, c];
  });
  expect(Object.fromEntries(draws)).toEqual({ a: 1, b: 1, c: 1 });
  expect(span('b')).toBeNull();
  // `toBe` compares the DOM node itself, so a remounted span would fail even with the same text.
  expect(span('a')).toBe(kept);
  expect([...view.host.querySelectorAll('[data-name]')].map((e) => e.textContent)).toEqual(['a', 'c']);
});

it("still redraws a kept child on its own model's change, and restacks it when its priority changes", async () => {
  const [a, b] = [counted('a', 0, 'Follows'), counted('b', 1)];
  const world = await table(a, b);
  await act(async () => {
    a.text.value = 'a2';
  });
  expect(span('a')?.textContent).toBe('a2');
  expect(draws.get('b')).toBe(1);
  // This write alone redraws nothing. The new list below makes the parent run again, and the layer
  // of a then goes from 0 to 5.
  a.priority = 5;
  await act(async () => {
    world.children.value = [a, b, counted('c')];
  });
  const layer = (name: string) => span(name)?.parentElement?.style.zIndex;
  expect([layer('a'), layer('b')]).toEqual(['5', '1']);
});
