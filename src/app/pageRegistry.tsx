import type { ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';
import type { PageName } from './pages';
import type { RootGame } from './rootGame';

export type PageBuilder = ComponentType<{ game: RootGame }>;

export interface PageOptions {
  /** taps outside the page's own elements reach what is below (celebrations) */
  passThrough?: boolean;
}

const builders = new Map<PageName, { view: PageBuilder; options: PageOptions }>();

/** Registers the view of a page; a page without a builder draws nothing. */
export function registerPage(name: PageName, view: PageBuilder, options: PageOptions = {}): void {
  builders.set(name, { view, options });
}

/** The visible pages over the game view, in the order they were shown. */
export function PageLayerUi({ game }: { game: RootGame }) {
  useEffect(() => {
    // Esc closes the page on top, as its own close button would (pages end their work on close)
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const shown = game.pages.visible.peek().filter((n) => !builders.get(n)?.options.passThrough);
      const top = shown[shown.length - 1];
      if (!top) return;
      e.preventDefault();
      game.pages.hidePage(top);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [game]);
  return (
    <>
      {game.pages.visible.value.map((name, i) => {
        const entry = builders.get(name);
        if (!entry) return null;
        const View = entry.view;
        return (
          <div
            key={`${name}:${game.pages.opening(name)}`}
            data-page={name}
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: i,
              pointerEvents: entry.options.passThrough ? 'none' : 'auto',
            }}
          >
            <View game={game} />
          </div>
        );
      })}
    </>
  );
}
