// Starts the whole practice server: the API with the matching socket and the sign-in page, the
// game-server listeners, the rooms and the store.
import { randomInt } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildApi } from './api/app';
import { DAY, defaultTimings, MINUTE, type PracticeOptions, type Timings } from './config';
import { type GameListener, startGameListener } from './game/listener';
import { Lobby } from './game/lobby';
import { makeLog } from './log';
import { Matcher } from './matching/matcher';
import { pathOf, refuse } from './sockets';
import { openDb } from './store/db';
import { Store } from './store/store';

export type { PracticeOptions, Timings } from './config';

const DEFAULT_BOT_SKILL_CHANCE = 0.25;

export interface PracticeServer {
  apiUrl: string;
  gameUrls: string[];
  store: Store;
  lobby: Lobby;
  close(): Promise<void>;
}

function cryptoRandom(): number {
  return randomInt(0, 2 ** 32) / 2 ** 32;
}

export async function startPracticeServer(options: PracticeOptions = {}): Promise<PracticeServer> {
  const log = makeLog(options.log);
  const timings: Timings = { ...defaultTimings, ...options.timings };
  const random = options.random ?? cryptoRandom;
  const hostOrigin = options.hostOrigin ?? 'http://127.0.0.1:8600';
  const dataDir = options.dataDir ?? '.data';
  const db = openDb(dataDir);
  const store = new Store(db, {
    tokenTtl: options.tokenTtl ?? 7 * DAY,
    credentialTtl: options.credentialTtl ?? 10 * MINUTE,
    emailCodeTtl: options.emailCodeTtl ?? 10 * MINUTE,
    starterSkills: options.starterSkills,
  });
  const botSkillChance = options.botSkillChance ?? DEFAULT_BOT_SKILL_CHANCE;
  const lobby = new Lobby(store, timings, random, log, botSkillChance, options.botSkills);
  const matcher = new Matcher({ store, lobby, log, timings, hostOrigin });

  const listeners: GameListener[] = [];
  const app = await buildApi({
    store,
    rooms: lobby,
    log,
    hostOrigin,
    dataDir,
    audioBase: () => lobby.audioBase(),
  });
  try {
    for (const [i, port] of (options.gamePorts ?? [0, 0]).entries()) {
      listeners.push(await startGameListener(port, i, { store, lobby, log, hostOrigin }));
    }
    lobby.listeners = listeners.map((l) => ({
      publicAddress: l.publicAddress,
      privateAddress: l.privateAddress,
    }));

    app.server.on('upgrade', (req, socket, head) => {
      if (pathOf(req) !== '/login/play/matching') return refuse(socket, 404);
      matcher.upgrade(req, socket, head).catch((err: Error) => {
        log(`matching handshake error: ${err.stack ?? err.message}`);
        socket.destroy();
      });
    });
    await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  } catch (err) {
    matcher.close();
    await Promise.all(listeners.map((l) => l.close()));
    await app.close();
    db.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  const apiUrl = `http://127.0.0.1:${port}`;
  lobby.audioBaseUrl = `${apiUrl}/voice/`;

  let closed = false;
  return {
    apiUrl,
    gameUrls: listeners.map((l) => l.publicAddress),
    store,
    lobby,
    async close() {
      if (closed) return;
      closed = true;
      lobby.closeAll();
      matcher.close();
      await Promise.all(listeners.map((l) => l.close()));
      await app.close();
      db.close();
    },
  };
}
