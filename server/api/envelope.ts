// The one reply shape of the API server. Refusals travel as HTTP 200 with success false, so
// the client reads their message; only transport-level faults use another status.
import type { FastifyReply } from 'fastify';

export interface Envelope {
  success: boolean;
  code: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = '成功'): Envelope {
  return { success: true, code: 200, message, data };
}

export function fail(code: number, message: string): Envelope {
  return { success: false, code, message, data: null };
}

export function sendFail(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.status(status).type('application/json').send(fail(code, message));
}
