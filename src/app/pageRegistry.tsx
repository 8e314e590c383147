import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { logger } from '../platform/logger';
import { messageDialogs } from './dialog';
import { takeFocus, trapTab } from './modalFocus';
import type { PageName } from './pages';
import type { RootGame } from './rootGame';

export type PageBuilder = ComponentType<{ game: RootGame }>;

/** Fetches the code of a page that most players never open (shops, forms, collection). */
export type PageLoader = () => Promise<PageBuilder>;

export interface PageOptions {
  /** taps outside the page's own elements reach what is below (celebrations) */
  passThrough?: boolean;
  /** Esc and the back key leave it open: nothing under it works without it (the sign-in) */
  kept?: boolean;
}

interface Entry {
  view: PageBuilder | null;
  load?: PageLoader;
  pending?: Promise<void>;
  options: PageOptions;
}

const builders = new Map<PageName, Entry>();
/** bumped when a page is registered or its code arrives, so the layer draws it */
const arrivals = signal(0);

/** Registers the view of a page; a page without a builder draws nothing. */
export function registerPage(name: PageName, view: PageBuilder, options: PageOptions = {}): void {
  builders.set(name, { view, options });
  // a page shown before its code registered it (the table's pages come with the table's code)
  arrivals.value += 1;
}

/**
 * Registers a page whose code is fetched on first show (or earlier, by `prefetchPages`). It
 * draws nothing until the code is there; a failed fetch is logged and retried on the next show.
 */
export function registerLazyPage(name: PageName, load: PageLoader, options: PageOptions = {}): void {
  builders.set(name, { view: null, load, options });
  arrivals.value += 1;
}

function fetchPage(name: PageName, entry: Entry): Promise<void> {
  if (entry.view || !entry.load) return Promise.resolve();
  entry.pending ??= entry.load().then(
    (view) => {
      entry.view = view;
      arrivals.value += 1;
    },
    (err: unknown) => {
      entry.pending = undefined;
      logger.error('page load error ', name, ' ', err);
    },
  );
  return entry.pending;
}

/** Fetches the code of every page registered with a loader, one after another. */
export async function prefetchPages(): Promise<void> {
  for (const [name, entry] of builders) await fetchPage(name, entry);
}

/** Whether a page holds the keyboard: a registered page that is not a pass-through celebration. */
function isModal(name: PageName): boolean {
  const entry = builders.get(name);
  return entry !== undefined && !entry.options.passThrough;
}

/** The index of the top page that holds the keyboard, or -1. */
function modalTop(names: readonly PageName[]): number {
  for (let i = names.length - 1; i >= 0; i--) if (isModal(names[i])) return i;
  return -1;
}

/** Whether the game view under the pages is covered: a page or a message dialog holds the keyboard. */
export function worldCovered(names: readonly PageName[]): boolean {
  return modalTop(names) >= 0 || messageDialogs.value.length > 0;
}

/** One page's box: it takes focus when it opens on top and gives it back when it closes. */
function PageFrame({
  name,
  index,
  modal,
  top,
  inert,
  game,
}: {
  name: PageName;
  index: number;
  modal: boolean;
  top: boolean;
  inert: boolean;
  game: RootGame;
}) {
  // a page registered or loaded later redraws its frame (props alone would not change)
  void arrivals.value;
  const entry = builders.get(name);
  const box = useRef<HTMLDivElement>(null);
  // what had the keyboard when the page was first drawn, before the layers below went inert
  const opener = useRef(document.activeElement);
  const View = entry?.view ?? null;
  const drawn = View !== null;
  useEffect(() => {
    const el = box.current;
    if (!el || !modal || !top || !drawn || messageDialogs.peek().length > 0) return;
    const before = opener.current;
    takeFocus(el);
    return () => {
      // back to what had the keyboard once the layers below are live again, unless focus has moved on
      setTimeout(() => {
        const now = document.activeElement;
        if (now && now !== document.body) return;
        // at the table the game's own keys play (Enter plays the selection): a button given the
        // focus back would take Enter from them
        if (game.world.peek().kind === 'table') return;
        if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]'))
          before.focus({ preventScroll: true });
      });
    };
  }, [modal, top, drawn, game]);
  if (!entry) return null;
  // a page whose code is still on its way holds its place, empty, until it arrives
  if (!View) void fetchPage(name, entry);
  return (
    <div
      ref={box}
      data-page={name}
      data-modal-top={modal && top ? '' : undefined}
      data-pass-through={entry.options.passThrough ? '' : undefined}
      inert={inert || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        pointerEvents: entry.options.passThrough ? 'none' : 'auto',
        // a page that opens lays out and paints its own box, not the table under it
        contain: 'strict',
      }}
    >
      {View && <View game={game} />}
    </div>
  );
}

/**
 * The page Esc (and the back key) closes: the top one of those visible but the celebrations, or
 * none when that one is kept.
 */
export function escapeTarget(names: readonly PageName[]): PageName | null {
  const shown = names.filter((n) => !builders.get(n)?.options.passThrough);
  const top = shown[shown.length - 1];
  return top && !builders.get(top)?.options.kept ? top : null;
}

/** The visible pages over the game view, in the order they were shown. */
export function PageLayerUi({ game }: { game: RootGame }) {
  void arrivals.value;
  useEffect(() => {
    // Esc closes the page on top, as its own close button would (pages end their work on close)
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') {
        const top = document.querySelector<HTMLElement>('[data-modal-top]');
        if (top && messageDialogs.peek().length === 0) trapTab(e, top);
        return;
      }
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = escapeTarget(game.pages.visible.peek());
      if (!top) return;
      e.preventDefault();
      game.pages.hidePage(top);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [game]);
  const names = game.pages.visible.value;
  const topIndex = modalTop(names);
  const dialogOpen = messageDialogs.value.length > 0;
  return (
    <>
      {names.map((name, i) => (
        <PageFrame
          key={`${name}:${game.pages.opening(name)}`}
          name={name}
          index={i}
          modal={isModal(name)}
          top={i === topIndex}
          inert={dialogOpen || i < topIndex}
          game={game}
        />
      ))}
    </>
  );
}
