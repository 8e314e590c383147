// Starts the whole practice server: the API with the matching socket and the sign-in page, the
// game-server listeners, the rooms and the store.
import type { AddressInfo } from 'node:net';
import { buildApi } from './api/app';
import { matchEnds, VoiceKeeper } from './api/voiceKeeper';
import { voiceDir } from './api/voiceRoutes';
import { DAY, defaultTimings, MINUTE, type PracticeOptions, type Timings } from './config';
import { type GameListener, startGameListener } from './game/listener';
import { Lobby, serverGroups } from './game/lobby';
import { cryptoRandom } from './game/random';
import type { Room } from './game/room';
import { GameWorkers } from './game/workers/pool';
import { makeLog } from './log';
import { Matcher } from './matching/matcher';
import { pathOf, refuse } from './sockets';
import { openDb } from './store/db';
import { Store } from './store/store';

export type { PracticeOptions, Timings } from './config';

const DEFAULT_BOT_SKILL_CHANCE = 0.25;

/**
 * The type parameter tells the caller which rooms object is behind the server: a Lobby by default,
 * and GameWorkers when the rooms run in worker threads.
 */
export interface PracticeServer<Rooms = Lobby> {
  apiUrl: string;
  gameUrls: string[];
  store: Store;
  /** the rooms: in this thread, or the main thread's view of the game workers' rooms */
  lobby: Rooms;
  close(): Promise<void>;
}

/**
 * Leaving gameWorkers out or setting it to false matches this type, which lets the first overload
 * promise a Lobby without a cast.
 */
type OneThread = PracticeOptions & { gameWorkers?: false };

export function startPracticeServer(options?: OneThread): Promise<PracticeServer<Lobby>>;
export function startPracticeServer(options: PracticeOptions): Promise<PracticeServer<Lobby | GameWorkers>>;
/**
 * The overloads above are what callers see; this signature only picks the start path. Both paths
 * return the same shape, so a caller that does not touch the rooms need not know which one ran.
 */
export function startPracticeServer(
  options: PracticeOptions = {},
): Promise<PracticeServer<Lobby | GameWorkers>> {
  return options.gameWorkers ? startWithWorkers(options) : startInOneThread(options);
}

function openStore(options: PracticeOptions, dataDir: string) {
  const db = openDb(dataDir);
  const store = new Store(db, storeTimes(options));
  return { db, store };
}

/**
 * Used both for the store opened here and for the settings handed to the game workers, so the same
 * lifetimes and starter skills reach both. starterSkills has no default here and may stay
 * undefined.
 */
function storeTimes(options: PracticeOptions) {
  return {
    tokenTtl: options.tokenTtl ?? 7 * DAY,
    credentialTtl: options.credentialTtl ?? 10 * MINUTE,
    emailCodeTtl: options.emailCodeTtl ?? 10 * MINUTE,
    starterSkills: options.starterSkills,
  };
}

/** The matching socket on the API's port, then the API itself. */
async function listen(
  app: Awaited<ReturnType<typeof buildApi>>,
  matcher: Matcher,
  options: PracticeOptions,
  log: (line: string) => void,
): Promise<void> {
  // An upgrade request reaches the Node server directly, not the API's routes, so the path is
  // checked here. A failed handshake is logged and its socket destroyed; without the catch the
  // rejection would go unhandled and the client would be left waiting.
  app.server.on('upgrade', (req, socket, head) => {
    if (pathOf(req) !== '/login/play/matching') return refuse(socket, 404);
    matcher.upgrade(req, socket, head).catch((err: Error) => {
      log(`matching handshake error: ${err.stack ?? err.message}`);
      socket.destroy();
    });
  });
  // Port 0 lets the system pick a free port, which callers read back from the server's address
  // afterwards. Bound to the loopback address, the API can be reached from this machine only.
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
}

/**
 * The lobby, matcher and game listeners share one thread and one store here. The API starts
 * listening last, after the game listeners are up and the lobby knows their addresses.
 */
async function startInOneThread(options: PracticeOptions): Promise<PracticeServer<Lobby>> {
  const log = makeLog(options.log);
  const timings: Timings = { ...defaultTimings, ...options.timings };
  const random = options.random ?? cryptoRandom;
  const hostOrigin = options.hostOrigin ?? 'http://127.0.0.1:8600';
  const dataDir = options.dataDir ?? '.data';
  const { db, store } = openStore(options, dataDir);
  const lobby = new Lobby(
    store,
    timings,
    random,
    log,
    options.botSkillChance ?? DEFAULT_BOT_SKILL_CHANCE,
    options.botSkills,
    options.botLevel,
    options.kingHand,
  );
  const matcher = new Matcher({ store, lobby, log, timings, hostOrigin });
  const voices = new VoiceKeeper(store, voiceDir(dataDir), log, timings.voiceAfterMatch);
  const ends = matchEnds((people) => voices.matchOver(people));
  // Bots are left out, so only the ids of people seated at the moment of the call are passed on.
  const people = (room: Room) =>
    room
      .occupied()
      .filter((s) => !s.sitter.bot)
      .map((s) => s.id);
  // Each room change reports whether a match is on and who is seated. A closed room is reported
  // with false whatever its state was, so a room closed in mid-match counts as out of it too.
  lobby.watcher = {
    changed: (room) => ends(room, room.inMatch, people(room)),
    closed: (room) => ends(room, false, people(room)),
  };

  const listeners: GameListener[] = [];
  const app = await buildApi({
    store,
    rooms: lobby,
    log,
    hostOrigin,
    dataDir,
    // A function, not a value: the base URL contains the API's port, which is known only once the
    // app built here is listening.
    audioBase: () => lobby.audioBase(),
  });
  try {
    for (const [i, port] of (options.gamePorts ?? [0, 0]).entries()) {
      // Started one after another and pushed at once, so the order follows gamePorts, and if a
      // later port fails the catch below can still close those already open.
      listeners.push(await startGameListener(port, i, { store, lobby, log, hostOrigin }));
    }
    lobby.listeners = listeners.map((l) => ({
      publicAddress: l.publicAddress,
      privateAddress: l.privateAddress,
    }));

    await listen(app, matcher, options, log);
  } catch (err) {
    // Undoes a partial start, for instance when a port is taken: whatever is already open is
    // closed, the database last, and the error goes on to the caller.
    matcher.close();
    voices.close();
    await Promise.all(listeners.map((l) => l.close()));
    await app.close();
    db.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  const apiUrl = `http://127.0.0.1:${port}`;
  lobby.audioBaseUrl = `${apiUrl}/voice/`;

  // Makes close() run its steps once: a second call returns at once, even while the first is still
  // closing.
  let closed = false;
  return {
    apiUrl,
    gameUrls: listeners.map((l) => l.publicAddress),
    store,
    lobby,
    async close() {
      if (closed) return;
      closed = true;
      // The rooms go first and the database last, because the parts closed in between were given
      // the store that sits on it.
      lobby.closeAll();
      matcher.close();
      voices.close();
      await Promise.all(listeners.map((l) => l.close()));
      await app.close();
      db.close();
    },
  };
}

/** Each game listener in its own worker thread; the API, matching and room numbers stay here. */
async function startWithWorkers(options: PracticeOptions): Promise<PracticeServer<GameWorkers>> {
  const log = makeLog(options.log);
  const timings: Timings = { ...defaultTimings, ...options.timings };
  const hostOrigin = options.hostOrigin ?? 'http://127.0.0.1:8600';
  const dataDir = options.dataDir ?? '.data';
  const { db, store } = openStore(options, dataDir);
  // Unset until the workers have started. The API is built before that, so its callbacks below
  // read this variable at the time of each call instead of taking its value now.
  let lobby: GameWorkers | undefined;
  let matcher: Matcher | undefined;
  const voices = new VoiceKeeper(store, voiceDir(dataDir), log, timings.voiceAfterMatch);
  const app = await buildApi({
    store,
    rooms: {
      groups: serverGroups,
      // The non-null assertion holds because the API does not listen until GameWorkers.start has
      // returned and filled lobby.
      createPrivateRoom: (...a) => lobby!.createPrivateRoom(...a),
      joinPrivateRoom: (...a) => lobby!.joinPrivateRoom(...a),
      holdsSeat: (...a) => lobby!.holdsSeat(...a),
    },
    log,
    hostOrigin,
    dataDir,
    audioBase: () => lobby?.audioBase() ?? '',
  });
  try {
    // One worker per port, two free ports by default. The second argument carries plain settings;
    // the store, log and random source go separately, and functions such as these cannot be cloned
    // into another thread.
    lobby = await GameWorkers.start(
      options.gamePorts ?? [0, 0],
      {
        dataDir,
        hostOrigin,
        timings,
        storeTimes: storeTimes(options),
        botSkillChance: options.botSkillChance ?? DEFAULT_BOT_SKILL_CHANCE,
        botSkills: options.botSkills,
        botLevel: options.botLevel,
        kingHand: options.kingHand,
      },
      { store, log, random: options.random ?? cryptoRandom },
    );
    lobby.watch = matchEnds((people) => voices.matchOver(people));
    // The matcher takes the lobby itself rather than a callback, so it can be made only after the
    // workers are up.
    matcher = new Matcher({ store, lobby, log, timings, hostOrigin });
    await listen(app, matcher, options, log);
  } catch (err) {
    // The failure may come before the matcher or the lobby exists, hence the optional calls. If
    // GameWorkers.start itself rejects, lobby is still undefined and there is nothing to close
    // through it here.
    matcher?.close();
    voices.close();
    await lobby?.close();
    await app.close();
    db.close();
    throw err;
  }
  const apiUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The port is known only now that the API is listening, so the voice address is given to the
  // running workers afterwards.
  lobby.setAudioBase(`${apiUrl}/voice/`);
  // A const without undefined in its type, so that close() below can use it without another check.
  const rooms = lobby;
  let closed = false;
  return {
    apiUrl,
    gameUrls: rooms.listeners.map((l) => l.publicAddress),
    store,
    lobby: rooms,
    async close() {
      if (closed) return;
      closed = true;
      matcher?.close();
      voices.close();
      await rooms.close();
      await app.close();
      db.close();
    },
  };
}
