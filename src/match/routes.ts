// The routes of the match: every frame of a connection is decoded once, then routed by its code to
// one handler inside batch(). The match host routes what builds or ends a session; the
// session routes everything that acts on its table.
import { batch } from '@preact/signals';
import { logger } from '../platform/logger';
import {
  decodeServerMessage,
  ServerCode,
  type ServerDataMap,
  type ServerMessage,
  type SkillNames,
  type SocketMessage,
} from '../protocol';

export type Code = keyof ServerDataMap;
export type Handler<S, C extends Code> = (scope: S, data: ServerDataMap[C], raw: unknown) => void;
/** A table from code to handler; codes without one are not this router's business. */
export type Routes<S> = { [C in Code]?: Handler<S, C> };

/** A decoded message with the data as it came, for handlers that keep the raw form. */
export interface Frame {
  readonly message: ServerMessage;
  readonly raw: unknown;
}

/** Frames of the room-players list that are not a list mean nobody. */
function normalise(message: SocketMessage): SocketMessage {
  if (message.code === ServerCode.RoomPlayers && !Array.isArray(message.data))
    return { code: message.code, data: [] };
  return message;
}

/** The records take their skill texts from `skills`. Null for a code the client does not handle and for data that does not decode (logged). */
export function decodeFrame(message: SocketMessage, skills: SkillNames): Frame | null {
  try {
    const decoded = decodeServerMessage(normalise(message), skills);
    return decoded ? { message: decoded, raw: message.data } : null;
  } catch (err) {
    logger.error('game message dropped ', message.code, ' ', err);
    return null;
  }
}

/** Runs the route of the frame's code, if there is one; a handler's fault is logged. */
export function route<S>(routes: Routes<S>, scope: S, frame: Frame): void {
  const { code, data } = frame.message;
  const run = routes[code] as Handler<S, Code> | undefined;
  if (!run) return;
  try {
    batch(() => run(scope, data as ServerDataMap[Code], frame.raw));
  } catch (err) {
    logger.error('game message handler error ', code, ' ', err);
  }
}
