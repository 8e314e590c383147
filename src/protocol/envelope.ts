// The envelope of every game frame: {"code": integer, "data": anything}.
import type * as v from 'valibot';
import { type ClientCode, type ClientDataArgs, ClientCode as Codes, type ServerCode } from './codes';
import type { playRequestSchema, skillUseSchema } from './schemas';
import type { ServerWireMap } from './wire';

export interface SocketMessage {
  code: number;
  data: unknown;
}

/** The message in a text frame, or null when the frame is not JSON or has no integer "code". */
export function parseSocketMessage(text: string): SocketMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const code = record.code;
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) return null;
  return { code, data: record.data ?? '' };
}

function frame(code: number, data: unknown): string {
  // "code" first, and "" when there is nothing to say
  return JSON.stringify({ code, data: data === undefined || data === null ? '' : data });
}

// Rebuilt key by key so the frame holds exactly the keys of the message, in order.
function clientData(code: ClientCode, data: unknown): unknown {
  if (code === Codes.UseSkill) {
    const d = data as v.InferOutput<typeof skillUseSchema>;
    return { id: d.id, useId: d.useId, targetId: d.targetId, data: d.data ?? '' };
  }
  if (code === Codes.Play) {
    const d = data as v.InferOutput<typeof playRequestSchema>;
    return { cards: d.cards, cardType: d.cardType, skills: d.skills, skillId: d.skillId };
  }
  return data;
}

/** The text frame of a client message; the data type follows the code. */
export function encodeSocketMessage<C extends ClientCode>(code: C, ...args: ClientDataArgs<C>): string {
  return frame(code, clientData(code, args[0]));
}

/** The text frame of a server message, for the practice server. */
export function encodeServerMessage<C extends ServerCode>(code: C, data: ServerWireMap[C]): string {
  return frame(code, data);
}
