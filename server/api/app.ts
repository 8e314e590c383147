// The API server: every endpoint under "/login" answers the envelope; the practice sign-in page
// and the voice files live beside it on the same origin.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { quoted } from '../log';
import { registerAccountRoutes } from './accountRoutes';
import { type ApiDeps, SIGNED_OUT } from './context';
import { fail, sendFail } from './envelope';
import { tooMany } from './limits';
import { registerLobbyRoutes } from './lobbyRoutes';
import { registerSigninPage } from './signin';
import { registerSkillRoutes } from './skillRoutes';
import { registerVoiceRoutes, VOICE_LIMIT } from './voiceRoutes';

const JSON_LIMIT = 16 * 1024;
const REQUEST_TIMEOUT = 30_000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route works without a token; every other route needs one */
    public?: boolean;
  }
}

export async function buildApi(deps: ApiDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT,
    // a request that trickles in must not hold a connection for ever (Fastify's default is no limit)
    requestTimeout: REQUEST_TIMEOUT,
    // a number where a string belongs is a wrong type, not something to convert
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });

  // the client sends "application/json" even when a POST has no body
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_LIMIT },
    (_req, body, done) => {
      const textBody = String(body);
      if (textBody.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(textBody));
      } catch {
        const err = new Error('请求内容不是合法的 JSON') as Error & { statusCode: number };
        err.statusCode = 400;
        done(err, undefined);
      }
    },
  );

  await app.register(cors, {
    origin: deps.hostOrigin,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  await app.register(multipart, {
    limits: { fileSize: VOICE_LIMIT, files: 1, fields: 2, parts: 3, fieldSize: 1024, headerPairs: 50 },
  });

  await app.register(rateLimit, { global: false, errorResponseBuilder: tooMany });

  // access follows the route the router matched, never the raw path: "/%6Cogin/…" is "/login/…"
  app.addHook('onRequest', async (req, reply) => {
    if (req.is404 || req.routeOptions.config.public) return;
    const header = req.headers.authorization;
    const user = deps.store.userForToken(typeof header === 'string' ? header : undefined);
    if (!user) return reply.type('application/json').send(fail(401, SIGNED_OUT));
    req.user = user;
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; code?: string; validation?: unknown }, _req, reply) => {
      if (error.validation) return sendFail(reply, 200, 400, `请求参数错误: ${error.message}`);
      const status = error.statusCode ?? 500;
      if (status === 413) return sendFail(reply, 413, 413, '请求内容过大');
      if (status === 415) return sendFail(reply, 415, 415, '不支持的请求类型');
      // the client reads 401 and 429 from the envelope: they travel with HTTP 200
      if (status === 401) return sendFail(reply, 200, 401, SIGNED_OUT);
      if (status === 429) return sendFail(reply, 200, 429, error.message);
      if (status >= 400 && status < 500) return sendFail(reply, 200, 400, error.message || '请求错误');
      deps.log(`api error ${error.code ?? ''} ${quoted(error.message)}`);
      return sendFail(reply, 500, 500, '服务器错误');
    },
  );
  app.setNotFoundHandler((_req, reply) => sendFail(reply, 404, 404, '没有这个接口'));

  registerAccountRoutes(app, deps);
  registerLobbyRoutes(app, deps);
  registerSkillRoutes(app, deps);
  registerVoiceRoutes(app, deps);
  registerSigninPage(app, deps);
  return app;
}
