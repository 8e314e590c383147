// The skill collection: owned skills, the newly unlocked one, and marking it seen.
import type { FastifyInstance } from 'fastify';
import { type ApiDeps, userOf } from './context';
import { fail, ok } from './envelope';
import { skillReadBody } from './schemas';

export function registerSkillRoutes(app: FastifyInstance, { store }: ApiDeps) {
  // `total` counts the whole catalogue and `skills` lists what this user owns, so the two usually
  // differ.
  app.get('/login/play/allSkills', async (req) =>
    ok({ total: store.catalogueSize(), skills: store.ownedSkills(userOf(req).id) }),
  );

  app.get('/login/play/newSkills', async (req) => {
    const skill = store.newSkill(userOf(req).id);
    return skill ? ok(skill) : fail(404, '没有新技能');
  });

  app.post<{ Body: { codes: string[] } }>(
    '/login/play/newSkillRead',
    { schema: { body: skillReadBody } },
    async (req) => {
      // The user comes from the session and only the codes from the body. The reply is the same
      // whether or not a code changed anything.
      store.markSkillsRead(userOf(req).id, req.body.codes);
      return ok(null);
    },
  );
}
