// The replay on show: one at a time, over the game's own world and pages. It ends when its page
// closes (its "退出", Esc, or the table's own way to the hall), and the hall comes back with
// the history page over it.
import { signal } from '@preact/signals';
import { showNotice } from '../app/notice';
import type { RootGame } from '../app/rootGame';
import { worldFactories } from '../app/worlds';
import { playEffect } from '../media/effects';
import { logger } from '../platform/logger';
import { TableAids } from '../table/aids/TableAids';
import { tableWiring } from '../table/wiring';
import { ReplayController } from './ReplayController';
import type { MatchRecording } from './recording';
import { installReplayClock, type ReplayClock } from './replayClock';
import { tableSnapshot } from './tableSnapshot';

export const HISTORY_PAGE = 'historyPage';
export const REPLAY_PAGE = 'replayPage';

interface Shown {
  game: RootGame;
  controller: ReplayController;
  clock: ReplayClock;
  frame: number;
}

let shown: Shown | null = null;

// Browser tests (?e2e) read the replay on show through the game's hook.
if (typeof window !== 'undefined') {
  const hook = (window as unknown as { __game?: Record<string, unknown> }).__game;
  if (hook) {
    hook.replay = () => {
      const c = shown?.controller;
      const table = c?.table();
      if (!c || !table) return null;
      return { position: c.position.value, steps: c.steps, length: c.length, table: tableSnapshot(table) };
    };
  }
}
/** the controller of the replay on show, for its page */
export const currentReplay = signal<ReplayController | null>(null);

/** Opens a kept or shared match on the table; false when the game cannot show it. */
export function startReplay(game: RootGame, recording: MatchRecording): boolean {
  if (shown) return false;
  const clock = installReplayClock();
  const controller = new ReplayController({
    recording,
    clock,
    wiring: {
      ...tableWiring,
      aids: (table, state) => new TableAids(table.context, table, state, { announcer: game.announcer }),
    },
    stage: {
      show: (world) => game.switchWorld(world),
      current: () => game.world.peek(),
      sound: (name) => playEffect(name),
      notice: (text, type, position) => showNotice(game, text, type, position),
      showPage: (name) => game.pages.showPage(name),
      hidePage: (name) => game.pages.hidePage(name),
      celebration: game.pages.celebration,
      leave: () => game.pages.hidePage(REPLAY_PAGE),
      aidOn: (name) => game.aidSettings.on(name),
      skills: game.skills,
    },
  });
  try {
    controller.start();
  } catch (err) {
    logger.error('replay open error ', err);
    controller.dispose();
    clock.uninstall();
    return false;
  }
  let last = performance.now();
  const tick = (now: number) => {
    if (shown?.controller !== controller) return;
    controller.elapsed(now - last);
    last = now;
    shown.frame = requestAnimationFrame(tick);
  };
  shown = { game, controller, clock, frame: requestAnimationFrame(tick) };
  currentReplay.value = controller;
  game.pages.showPage(REPLAY_PAGE);
  return true;
}

/** Ends the replay on show and goes back to the history in the hall. */
export function endReplay(): void {
  const ending = shown;
  if (!ending) return;
  shown = null;
  currentReplay.value = null;
  cancelAnimationFrame(ending.frame);
  ending.controller.dispose();
  ending.clock.uninstall();
  const { game } = ending;
  game.switchWorld(worldFactories.createHall());
  game.pages.showPage(HISTORY_PAGE);
}
