import { useRef } from 'preact/hooks';
import { useFx } from '../stage/useFx';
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
      {children.map((c) => (
        <div
          key={keyOf(c)}
          data-kind={c.kind}
          style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, zIndex: c.priority ?? 0 }}
        >
          <TableItemView item={c} table={world} />
        </div>
      ))}
    </div>
  );
}
