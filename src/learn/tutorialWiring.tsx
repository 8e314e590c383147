// Where the tutorial's feed meets the match: a match host of its own on the feed (the feed is a
// game connection like the relay socket), the live context over it, and the way back to the hall.
import { computed, effect } from '@preact/signals';
import { preloadGameImages } from '../app/gameAssets';
import type { MatchContext } from '../app/matchContext';
import type { RootGame } from '../app/rootGame';
import type { Lobby } from '../lobby/Lobby';
import { MatchHost, type MatchWorlds } from '../match/MatchHost';
import type { MatchPages } from '../match/MatchPages';
import type { SessionWiring } from '../match/MatchSession';
import { TableAids } from '../table/aids/TableAids';
import type { TurnControls } from '../table/controls/TurnControls';
import { installTable } from '../table/install';
import { liveMatchContext } from '../table/liveContext';
import type { TableGame } from '../table/TableGame';
import { rootWorlds, tableWiring } from '../table/wiring';
import { TutorialFeed } from './TutorialFeed';
import { COACH_PAGE, currentTutorial } from './tutorialState';

export interface TutorialSetup {
  /** the context of a live match over the feed; its line members are replaced */
  base(feed: TutorialFeed): MatchContext;
  worlds: MatchWorlds;
  /** the in-match pages of the run: the shops read the tutorial table's offers and send to it */
  pages: MatchPages;
  wiring: SessionWiring<TableGame>;
  me: string;
  nickname: string;
  /** called once when the tutorial is over, whichever way it ended */
  ended(): void;
}

export interface TutorialRun {
  feed: TutorialFeed;
  host: MatchHost<TableGame>;
  context: MatchContext;
  /** ends it; back to the hall when its table is still on show */
  stop(): void;
}

/** A match host on a fresh feed: the frames come from the script, the sends go back to it. */
export function openTutorial(setup: TutorialSetup): TutorialRun {
  const { worlds } = setup;
  let host: MatchHost<TableGame> | null = null;
  let over = false;
  const hinted = () => {
    const bar = host?.session?.table.find<TurnControls>('TurnControls');
    return (bar?.hintIndex ?? 0) > 0;
  };
  const feed = new TutorialFeed({ me: setup.me, nickname: setup.nickname, hinted });
  const base = setup.base(feed);
  const end = () => {
    if (over) return;
    over = true;
    feed.dispose();
    host?.dispose();
    setup.ended();
  };
  const context: MatchContext = {
    ...base,
    send: feed.send,
    notice: (text, type, position) => {
      if (!feed.refused(text)) base.notice(text, type, position);
    },
    // leaving the table in any way (the exit button, the result) ends the tutorial
    closeGame: () => end(),
    recoverConnection: () => {},
    goToHall: () => {
      end();
      base.goToHall();
    },
    startMatching: (size) => {
      end();
      base.goToHall();
      return base.startMatching(size);
    },
    fetchThreeLadderMax: async () => null,
    storeThreeLevel: () => {},
    voiceRecorder: () => null,
  };
  host = new MatchHost<TableGame>({
    socket: feed,
    context,
    worlds,
    pages: setup.pages,
    userId: () => setup.me,
    wiring: setup.wiring,
  });
  feed.start();
  const stop = () => {
    const shown = host?.session && worlds.currentWorld() === host.session.table;
    end();
    if (shown) base.goToHall();
  };
  return { feed, host, context, stop };
}

let running: TutorialRun | null = null;

/** The longest the tutorial waits for the table's art before it starts all the same. */
const ART_WAIT_MS = 10_000;

/** What the tutorial takes from the run: the game, the lobby and the in-match pages. */
export interface TutorialDeps {
  game: RootGame;
  lobby: Lobby;
  pages: MatchPages;
}

/** "新手教程": the guided match on the real table, with no server at all. */
export async function runTutorial({ game, lobby, pages }: TutorialDeps): Promise<void> {
  if (running) return;
  installTable();
  await Promise.race([preloadGameImages(), new Promise((r) => setTimeout(r, ART_WAIT_MS))]);
  if (running) return;
  const run = openTutorial({
    base: (feed) => liveMatchContext(feed, game, lobby),
    worlds: rootWorlds(game),
    pages,
    wiring: {
      ...tableWiring,
      aids: (table, state) => new TableAids(table.context, table, state, { announcer: game.announcer }),
    },
    me: lobby.settings.currentUserId() || 'tutorial-player',
    nickname: '',
    ended: () => {
      running = null;
      currentTutorial.value = null;
      game.pages.hidePage(COACH_PAGE);
    },
  });
  running = run;
  const { feed } = run;
  currentTutorial.value = {
    coach: feed.coach,
    stepIndex: feed.stepIndex,
    stepCount: feed.stepCount,
    looking: computed(() => {
      void feed.stepIndex.value;
      return feed.step?.expect.kind === 'look';
    }),
    acknowledge: () => feed.acknowledge(),
    skip: () => run.stop(),
  };
  game.pages.showPage(COACH_PAGE);
  // a real match that takes the screen (a seat kept from before, say) ends the tutorial too
  const table = run.host.session?.table ?? null;
  const watch = effect(() => {
    if (game.world.value === table && running === run) return;
    queueMicrotask(() => watch());
    if (running === run) run.stop();
  });
}
