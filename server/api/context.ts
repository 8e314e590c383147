// What every route gets: the store, the rooms, the log and the settings; and the signed-in user.
import type { FastifyRequest } from 'fastify';
import type { Log } from '../log';
import type { Store, User } from '../store/store';
import type { RoomService } from './lobbyRoutes';

export interface ApiDeps {
  store: Store;
  rooms: RoomService;
  log: Log;
  hostOrigin: string;
  dataDir: string;
  /** base URL of the voice files, ending in "/" */
  audioBase: () => string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: User;
  }
}

export function userOf(req: FastifyRequest): User {
  // the auth hook has run for every route that calls this
  return req.user!;
}
