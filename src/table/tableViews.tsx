import type { ComponentType } from 'preact';
import type { TableComponent } from './TableComponent';
import type { TableGame } from './TableGame';

// Views of the table's components, looked up by the component's kind. Registered at start-up
// (installTable) so that the models never import them.

export interface TableViewProps<C extends TableComponent = TableComponent> {
  item: C;
  table: TableGame;
}

// biome-ignore lint/suspicious/noExplicitAny: each kind has its own model type
type AnyTableView = ComponentType<TableViewProps<any>>;

const views = new Map<string, AnyTableView>();

export function registerTableView<C extends TableComponent>(
  kind: string,
  view: ComponentType<TableViewProps<C>>,
): void {
  views.set(kind, view as AnyTableView);
}

/** Draws one component with the view of its kind; an unregistered kind draws nothing. */
export function TableItemView({ item, table }: TableViewProps) {
  const View = views.get(item.kind);
  return View ? <View item={item} table={table} /> : null;
}
