import type { ComponentType } from 'preact';
import type { ViewportItem, World } from './world';

// Views are registered by kind at start-up so that world models never import them.

// biome-ignore lint/suspicious/noExplicitAny: each kind has its own model type
type AnyView = ComponentType<{ world: any }>;

const worldViews = new Map<string, AnyView>();

export function registerWorldView<W extends World>(kind: string, view: ComponentType<{ world: W }>): void {
  worldViews.set(kind, view as AnyView);
}

/** Draws a world with the view registered for its kind; an unregistered kind draws nothing. */
export function WorldView({ world }: { world: World }) {
  const View = worldViews.get(world.kind);
  return View ? <View world={world} /> : null;
}

// biome-ignore lint/suspicious/noExplicitAny: each kind has its own model type
type AnyItemView = ComponentType<{ item: any }>;

const itemViews = new Map<string, AnyItemView>();

export function registerViewportView<T extends ViewportItem>(
  kind: string,
  view: ComponentType<{ item: T }>,
): void {
  itemViews.set(kind, view as AnyItemView);
}

export function ViewportItemView({ item }: { item: ViewportItem }) {
  const View = itemViews.get(item.kind);
  return View ? <View item={item} /> : null;
}
