// Practice sign-in exchange, registration, e-mail codes and password reset.
import type { FastifyInstance } from 'fastify';
import { quoted } from '../log';
import { hashPassword } from '../store/secrets';
import type { ApiDeps } from './context';
import { fail, ok } from './envelope';
import { limits, TOO_MANY } from './limits';
import { emailQuery, registerBody, resetBody, thirdLoginBody } from './schemas';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{1,63}$/;
const ACCOUNT = /^[A-Za-z0-9_]{3,32}$/;

/**
 * Returns the message to show, or undefined when the password will do. Registration and reset
 * share it, so both keep the same minimum: five characters are refused, six pass.
 */
function passwordProblem(password: string): string | undefined {
  if (password.length < 6) return '密码至少 6 位';
  return undefined;
}

function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function registerAccountRoutes(app: FastifyInstance, { store, log }: ApiDeps) {
  app.post<{ Body: { openId: string; accessToken: string; macKey: string } }>(
    '/login/play/login/third',
    { schema: { body: thirdLoginBody }, config: { public: true, rateLimit: limits.signInsPerClient } },
    async (req) => {
      const signed = store.signInThird(req.body);
      if (!signed) return fail(403, '登录凭证无效或已过期');
      log(`sign-in user ${signed.userId}`);
      return ok(signed, '登录成功');
    },
  );

  app.get<{ Querystring: { email: string } }>(
    '/login/play/emailCode',
    { schema: { querystring: emailQuery }, config: { public: true, rateLimit: limits.codesPerClient } },
    async (req, reply) => {
      const email = normalEmail(req.query.email);
      if (!EMAIL.test(email)) return fail(400, '邮箱格式不正确');
      const { max, timeWindow } = limits.codesPerAddress;
      // This limit counts by address, while the one in the route's config counts by client, so
      // changing clients does not get one mailbox more codes.
      const sent = store.sendEmailCodeWithin(email, max, timeWindow);
      // The result holds either retryAfter or the code; testing for the key also narrows the type
      // for the lines below.
      if ('retryAfter' in sent) {
        reply.header('Retry-After', sent.retryAfter);
        return fail(429, TOO_MANY);
      }
      const { code } = sent;
      // no mail server: the code goes to the log and the outbox table
      log(`e-mail code for ${quoted(email)}: ${code}`);
      return ok(null, '验证码已发送');
    },
  );

  app.post<{ Body: { email: string; account: string; password: string; nickname: string; vscode: string } }>(
    '/login/play/register',
    { schema: { body: registerBody }, config: { public: true, rateLimit: limits.attemptsPerClient } },
    async (req) => {
      const email = normalEmail(req.body.email);
      if (!EMAIL.test(email)) return fail(400, '邮箱格式不正确');
      if (!ACCOUNT.test(req.body.account)) return fail(400, '账号只能包含 3 到 32 位字母、数字或下划线');
      const weak = passwordProblem(req.body.password);
      if (weak) return fail(400, weak);
      const nickname = req.body.nickname.trim();
      if (!nickname) return fail(400, '昵称不能为空');
      const vscode = req.body.vscode.trim();
      // An early refusal for a taken account or address, before the code is looked at.
      // store.register can still refuse after the hash, because other requests may run during that
      // await.
      const taken = store.registrationRefusal(req.body.account, email);
      if (taken) return fail(400, taken);
      // the code is checked before the costly hash, so a guess costs the server nothing
      const hold = store.holdCode(email, 'register', vscode);
      // A refused hold returns before the try block, so release runs only for a hold that was
      // granted.
      if (hold.refusal) return fail(400, hold.refusal);
      let refused: string | undefined;
      try {
        // The argument object is built first, so the hash is finished before store.register is
        // entered.
        refused = store.register({
          email,
          account: req.body.account,
          nickname,
          vscode,
          passwordHash: await hashPassword(req.body.password),
        });
      } finally {
        // Runs on success, on refusal and when hashing or the store throws, so no path leaves the
        // code held.
        hold.release();
      }
      if (refused) return fail(400, refused);
      log(`registered account ${quoted(req.body.account)}`);
      return ok(null, '注册成功');
    },
  );

  app.post<{ Body: { email: string; vscode: string; password: string } }>(
    '/login/play/reset/password',
    { schema: { body: resetBody }, config: { public: true, rateLimit: limits.attemptsPerClient } },
    async (req) => {
      const email = normalEmail(req.body.email);
      if (!EMAIL.test(email)) return fail(400, '邮箱格式不正确');
      const weak = passwordProblem(req.body.password);
      if (weak) return fail(400, weak);
      const vscode = req.body.vscode.trim();
      const unknown = store.resetRefusal(email);
      if (unknown) return fail(400, unknown);
      // The purpose 'reset' is passed along with the code, where registration passes 'register';
      // it must match the flow the hold is for.
      const hold = store.holdCode(email, 'reset', vscode);
      if (hold.refusal) return fail(400, hold.refusal);
      let refused: string | undefined;
      try {
        // As in registration, the await ends before the store is called, and a refusal comes back
        // as text that is answered only after the hold is released.
        refused = store.resetPassword(email, vscode, await hashPassword(req.body.password));
      } finally {
        hold.release();
      }
      if (refused) return fail(400, refused);
      return ok(null, '密码已重置');
    },
  );
}
