// Server groups, the ladder's top level, private rooms and the reconnect check.
import type { FastifyInstance } from 'fastify';
import { MAX_LEVEL } from '../store/store';
import { type ApiDeps, userOf } from './context';
import { fail, ok } from './envelope';
import { checkParams, joinParams, roomSizeParams } from './schemas';

export type { RoomDescriptor, RoomService } from './context';

/**
 * Compares the whole text, so '3' gives 3, while '4' or '03' gives undefined and the callers
 * answer 400. The schema only bounds the length, and the return type keeps other numbers from
 * reaching the room service.
 */
function roomSize(text: string): number | undefined {
  return text === '3' ? 3 : text === '5' ? 5 : undefined;
}

export function registerLobbyRoutes(app: FastifyInstance, { rooms }: ApiDeps) {
  // Own keys only: with the `in` operator an inherited name such as 'toString' would pass for a
  // group.
  const knownGroup = (code: string) => Object.hasOwn(rooms.groups, code);

  app.get('/login/game/server/groups', async () => ok({ ...rooms.groups }));

  app.get('/login/query/level/max/3', async () => ok(MAX_LEVEL));

  app.post<{ Params: { groupCode: string; size: string } }>(
    '/login/play/createRoom/:groupCode/:size',
    { schema: { params: roomSizeParams } },
    async (req) => {
      const size = roomSize(req.params.size);
      if (size === undefined) return fail(400, '房间人数只能是 3 或 5');
      if (!knownGroup(req.params.groupCode)) return fail(404, '没有这个服务器分组');
      // The service answers with a room descriptor or, when it refuses, with the text of the
      // reason. The type of the result is therefore what separates success from a 409.
      const room = await rooms.createPrivateRoom(userOf(req), req.params.groupCode, size);
      return typeof room === 'string' ? fail(409, room) : ok(room, '房间已创建');
    },
  );

  app.post<{ Params: { groupCode: string; roomNo: string } }>(
    '/login/play/join/:groupCode/:roomNo',
    { schema: { params: joinParams } },
    async (req) => {
      if (!knownGroup(req.params.groupCode)) return fail(404, '没有这个服务器分组');
      // The schema lets 1 to 12 characters through, so the exact form is settled here: '012345'
      // passes and keeps its leading zero as text, '12345' answers 400.
      if (!/^\d{6}$/.test(req.params.roomNo)) return fail(400, '房间号是六位数字');
      const room = await rooms.joinPrivateRoom(userOf(req), req.params.groupCode, req.params.roomNo);
      return typeof room === 'string' ? fail(409, room) : ok(room, '加入房间');
    },
  );

  app.get<{ Params: { groupCode: string; roomSize: string } }>(
    '/login/check/user/:groupCode/:roomSize',
    { schema: { params: checkParams } },
    async (req) => {
      const size = roomSize(req.params.roomSize);
      if (size === undefined) return fail(400, '房间人数只能是 3 或 5');
      // A yes or no about this user's own seat. The 404 sits inside the envelope, and the HTTP
      // status stays 200.
      return rooms.holdsSeat(userOf(req).id, req.params.groupCode, size)
        ? ok(null, '可以重连')
        : fail(404, '没有进行中的对局');
    },
  );
}
