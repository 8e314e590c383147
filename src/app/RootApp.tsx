import { useEffect, useMemo } from 'preact/hooks';
import './focus.css';
import './touch.css';
import { FpsReadout } from '../stage/FpsReadout';
import { Stage } from '../stage/Stage';
import { ViewportItemView, WorldView } from '../stage/worldViews';
import { AnnouncerUi } from './AnnouncerUi';
import { installBackKey } from './backKey';
import { requestFullscreenOnFirstGesture } from './fullscreen';
import { loadFirstScreenImages } from './gameAssets';
import { currentLocale } from './i18n';
import { MessageDialogLayer } from './MessageDialogUi';
import { registerTapLoginResultChannel } from './nativeChannel';
import { PageLayerUi, prefetchPages, worldCovered } from './pageRegistry';
import type { RootGame } from './rootGame';
import { loadAfterFirstScreen } from './startup';
import './NoticeLabelUi';

/** The frame rate is for developers: shown in test builds (?e2e) or when asked for (?fps). */
const SHOW_FPS = typeof window !== 'undefined' && /[?&](e2e|fps)(=|&|$)/.test(window.location.search);

// stable list keys for viewport items: a weak map and its id counter
const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(item: object): number {
  let k = keys.get(item);
  if (k === undefined) {
    k = nextKey++;
    keys.set(item, k);
  }
  return k;
}

/** The game view of one RootGame with its pages and the login channel. */
export function GameScreen({ game }: { game: RootGame }) {
  useMemo(() => {
    registerTapLoginResultChannel();
  }, []);
  useEffect(() => {
    let live = true;
    void loadFirstScreenImages().then(() => {
      if (!live) return;
      game.load();
      // once the hall has been painted; the code of the rarely opened pages last
      requestAnimationFrame(() => setTimeout(() => void loadAfterFirstScreen().then(prefetchPages)));
    });
    return () => {
      live = false;
      game.dispose();
    };
  }, [game]);
  useEffect(() => installBackKey(game), [game]);
  const loaded = game.loaded.value;
  return (
    <Stage
      covered={worldCovered(game.pages.visible.value)}
      world={<WorldView world={game.world.value} />}
      viewport={
        <>
          {game.viewport.items.value.map((item) => (
            <ViewportItemView key={keyOf(item)} item={item} />
          ))}
          {loaded && SHOW_FPS && <FpsReadout />}
          <AnnouncerUi announcer={game.announcer} />
        </>
      }
      pages={
        <>
          <PageLayerUi game={game} />
          <MessageDialogLayer />
        </>
      }
    />
  );
}

/** The application: one screen, the game's font, full screen where the browser allows it. */
export function RootApp({ game }: { game: RootGame }) {
  useEffect(() => {
    document.documentElement.lang = currentLocale();
    document.body.style.fontFamily = 'QingKeHuang, QingKeHuangExtra, sans-serif';
    document.body.style.margin = '0';
    document.body.style.colorScheme = 'light dark';
    requestFullscreenOnFirstGesture();
  }, []);
  return <GameScreen game={game} />;
}
