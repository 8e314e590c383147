/*
 * Checks how skills are handed to bots and new players when a test names them. The first group
 * calls chooseSkill directly with hand-made skills. The second starts a server with the knobs set,
 * plays a match over sockets and reads the skills and their effects from the messages; its last
 * cases ask for servers of their own, which must refuse to start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../src/protocol';
import { gameSocket, matchingSocket, type RoomDescriptor, signIn } from '../testing/clients';
import { emptyView, playMatch } from '../testing/player';
import { startTestServer, type TestServer } from '../testing/server';
import { chooseSkill, type HeldSkill } from './skills';

/**
 * max is 1, so held('Z018', 1) is spent while held('Z018') has one use left.
 */
const held = (code: string, useCount = 0): HeldSkill => ({
  id: `b-${code}`,
  code,
  type: code.startsWith('B') ? 0 : 1,
  cardType: 0,
  max: 1,
  useCount,
  price: 0,
});

describe('a fixed order of bot skills', () => {
  const view = {
    me: 'b',
    hand: ['h3', 'h4', 'h5'],
    king: true,
    guard: false,
    others: ['u1'],
    toBeat: null,
    random: () => 0.99,
  };

  // The order decides, not how the skills are held: the first row holds Z018 first and still
  // expects Z009.
  it.each([
    ['the first listed one with uses left', ['Z009', 'Z018'], [held('Z018'), held('Z009')], 'Z009'],
    ['past a spent one', ['Z018', 'Z009'], [held('Z018', 1), held('Z009')], 'Z009'],
    ['never an unlisted one, the crown skills included', ['Z018'], [held('K001'), held('Z018', 1)], null],
  ])('takes %s', (_, order, skills, code) => {
    expect(chooseSkill({ ...view, skills, order })?.code ?? null).toBe(code);
  });
});

describe('the test knobs of the practice server', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A skill chance of 1 keeps the wait for two Z018 effects from hanging on a draw.
    server = await startTestServer(
      { turnTimeout: 60_000 },
      { starterSkills: ['Z018', 'B002'], botSkills: ['Z018'], botSkillChance: 1 },
    );
  });
  afterAll(() => server.close());

  // The test may run 70 s and playMatch 60 s, which leaves time for signing in and matching.
  it('gives a new player the named skills, and every bot aims its Z018 at the person', async () => {
    const me = await signIn(server.apiUrl, 'Knob');
    const matching = await matchingSocket(server.apiUrl, me.token, 'default', 3);
    const room = (await matching.code(2, 5000)).data as RoomDescriptor;
    const sock = await gameSocket(room, me.token);
    const joined = (await sock.code(ServerCode.PlayerJoined)).data as {
      skills: Record<string, { code: string }>;
    };
    expect(
      Object.values(joined.skills)
        .map((s) => s.code)
        .sort(),
    ).toEqual(['B002', 'Z018']);
    sock.send(ClientCode.Ready);

    const hits: string[] = [];
    await playMatch(sock, emptyView(me.userId), {
      // generous: the whole suite shares the machine, and this waits on two bots' turns
      timeoutMs: 60_000,
      stopAfter: (m) => {
        const e = m.data as { code?: string; useId?: string; targetId?: string };
        if (m.code === ServerCode.SkillEffect && e.code === 'Z018') {
          expect(e.targetId).toBe(me.userId);
          hits.push(e.useId ?? '');
        }
        return hits.length === 2;
      },
    });
    // Two effects from the same bot would leave one id in the set and fail here.
    expect(new Set(hits).size).toBe(2);
    sock.close();
  }, 70_000);

  it.each([
    [{ starterSkills: ['Z999'] }, 'unknown skill Z999'],
    [{ botSkills: ['B001'] }, 'B001 is not an active skill'],
  ])('refuses to start with %o', async (extra, message) => {
    await expect(startTestServer({}, extra)).rejects.toThrow(message);
  });
});
