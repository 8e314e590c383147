import { useRef } from 'preact/hooks';
import { useFx } from '../stage/useFx';
import { useKept } from '../stage/useKept';
import { keyOf } from './keys';
import type { TableComponent } from './TableComponent';
import type { TableGame } from './TableGame';
import { TableItemView } from './tableViews';

/**
 * The table world: every child in its own zero-size layer at the world origin, stacked by
 * priority; equal priorities keep the order they were added in (document order).
 */
export function TableGameUi({ world }: { world: TableGame }) {
  const ref = useRef<HTMLDivElement>(null);
  useFx(world.fx, ref);
  // a child coming or going (the turn bar, a play, a cast) redraws only itself: a fresh element
  // for every child redrew the whole table in that message's task
  const layerOf = useKept(
    (c: TableComponent) => (
      <div
        key={keyOf(c)}
        data-kind={c.kind}
        style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, zIndex: c.priority ?? 0 }}
      >
        <TableItemView item={c} table={world} />
      </div>
    ),
    (c) => c.priority ?? 0,
  );
  const children: readonly TableComponent[] = world.children.value;
  return (
    <div
      ref={ref}
      data-testid="table"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '1250px',
        height: '600px',
        overflow: 'hidden',
        transformOrigin: '625px 300px',
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        color: '#fff',
      }}
    >
      {children.map(layerOf)}
    </div>
  );
}
