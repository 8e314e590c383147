import type { VNode } from 'preact';
import { useRef } from 'preact/hooks';

/**
 * One element per model object, made once and handed back on every redraw while the object
 * stays: the list around it may change (a child added, a card gone) without redrawing the views
 * of the others, which follow their own models' signals. `version` remakes an object's element
 * when something the element itself is made from (not its view's signals) has changed.
 */
export function useKept<K extends object>(
  make: (item: K) => VNode,
  version: (item: K) => unknown = () => 0,
): (item: K) => VNode {
  const kept = useRef(new WeakMap<K, { version: unknown; element: VNode }>());
  return (item) => {
    const v = version(item);
    const had = kept.current.get(item);
    if (had && had.version === v) return had.element;
    const element = make(item);
    kept.current.set(item, { version: v, element });
    return element;
  };
}
