// A whole match in Node: the dispatcher, a real table, and recorders in place of the socket,
// the game object, pages, notices and sounds. For the match and table tests.
import { initSettings, SignInState } from '../app/settings';
import { MessageDispatcher } from '../match/MessageDispatcher';
import { setMatchPorts } from '../match/ports';
import type { SocketMessage } from '../match/protocol';
import { currentTable, resetMatchState } from '../match/state';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { World } from '../stage/world';
import { setTableServices } from './controls/services';
import { TableGame } from './TableGame';

/**
 * What the match did, as plain lists in call order. The match ports and the table services push
 * into the same arrays, so calls from both sides keep their true order.
 */
export interface MatchRecorder {
  sent: { code: number; data: unknown }[];
  /** "show name" / "hide name", in order */
  pages: string[];
  notices: { text: string; type: number; position: string }[];
  sounds: string[];
  /** "close", "recover", "hall", … */
  calls: string[];
  log: MemoryLogSink;
  world: World | null;
  platform: MemoryPlatform;
}

export interface MatchHarness {
  rec: MatchRecorder;
  dispatch(...messages: SocketMessage[]): void;
  /** the current table; fails the test when there is none */
  table(): TableGame;
  /** make the next world switch throw */
  failNextSwitch(): void;
  restore(): void;
}

/**
 * Sets up process-wide state, so one match runs at a time and restore() comes before the next
 * start. `me` becomes both the stored user id and the answer of the userId port; `randomMs` is
 * returned for each drawn delay, which makes waits exact.
 */
export function startMatch(me = 'u1', randomMs = 0): MatchHarness {
  const platform = createMemoryPlatform({ fetch: async () => new Response('{}') });
  setPlatform(platform);
  // The settings get their store here, before the user id is saved on the next line.
  initSettings(platform.store);
  SignInState.saveUserId(me);
  const log = new MemoryLogSink();
  setLogSink(log);
  resetMatchState();
  const rec: MatchRecorder = {
    sent: [],
    pages: [],
    notices: [],
    sounds: [],
    calls: [],
    log,
    world: null,
    platform,
  };
  // One-shot flag shared by switchWorld and failNextSwitch.
  let failSwitch = false;
  const send = ((code: number, data: unknown = '') => rec.sent.push({ code, data })) as never;
  const restorePorts = setMatchPorts({
    send,
    closeGame: () => rec.calls.push('close'),
    recoverConnection: () => rec.calls.push('recover'),
    userId: () => me,
    createTable: (player, resumed) => new TableGame(player as never, resumed),
    switchWorld: (next) => {
      if (failSwitch) {
        // Cleared before the throw, so just one switch fails; the old world has not been touched
        // yet and stays current.
        failSwitch = false;
        throw new Error('switch refused');
      }
      const old = rec.world;
      // Showing the current world again must not remove and dispose it.
      if (old === next) return;
      old?.onRemove?.();
      old?.dispose();
      // Set before onMount, so code that asks for the current world while mounting already gets
      // the new one.
      rec.world = next;
      next.onMount?.();
    },
    currentWorld: () => rec.world,
    showPage: (name) => rec.pages.push(`show ${name}`),
    hidePage: (name) => rec.pages.push(`hide ${name}`),
    notice: (text, type = 0, position = 'top') => rec.notices.push({ text, type, position }),
    sound: (name) => rec.sounds.push(name),
    musicStart: () => rec.calls.push('music start'),
    musicStop: () => rec.calls.push('music stop'),
    randomMs: () => randomMs,
    now: () => 'now',
  });
  const restoreServices = setTableServices({
    send,
    sound: (name) => rec.sounds.push(name),
    notice: (text, type = 0, position = 'top') => rec.notices.push({ text, type, position }),
    showPage: (name) => rec.pages.push(`show ${name}`),
    hidePage: (name) => rec.pages.push(`hide ${name}`),
    // Keeps the code, as in 'close 1000'; the port of the same name above records a bare 'close'.
    closeGame: (code) => rec.calls.push(code === undefined ? 'close' : `close ${code}`),
    goToHall: () => rec.calls.push('hall'),
  });
  return {
    rec,
    // Runs the messages one after another, so a later one meets the state the earlier ones left.
    dispatch: (...messages) => {
      for (const m of messages) MessageDispatcher.dispatch(m);
    },
    table: () => {
      const t = currentTable();
      if (!t) throw new Error('no table');
      return t;
    },
    failNextSwitch: () => {
      failSwitch = true;
    },
    // The world comes down while the recorders are still installed, so calls made during its
    // removal land in `rec`; only then are the former ports and services put back and the match
    // state reset.
    restore: () => {
      rec.world?.onRemove?.();
      rec.world?.dispose();
      restorePorts();
      restoreServices();
      resetMatchState();
    },
  };
}
