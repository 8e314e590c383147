// What every route gets: the store, the rooms, the log and the settings; and the signed-in user.
import type { FastifyRequest } from 'fastify';
import type { RoomService } from '../game/service';
import type { Log } from '../log';
import type { Store, User } from '../store/store';

export type { RoomDescriptor, RoomService } from '../game/service';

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

export const SIGNED_OUT = '登录已失效，请重新登录';

export function userOf(req: FastifyRequest): User {
  // the auth hook has set it for every route that is not public; a slip answers 401, not a crash
  if (!req.user) throw Object.assign(new Error(SIGNED_OUT), { statusCode: 401 });
  return req.user;
}
