/*
 * Plays real matches over sockets: one scripted player joins a private table with bots, and
 * assertions follow what the server sends and stores. Each test signs in, creates a room, sends
 * Ready, then reads messages in order while a table view built from them decides the next move.
 * The socket also keeps its messages in `received`, so order and card totals are checked after the
 * match. One server serves most tests; the first reconnection test starts its own to hold turns
 * still.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../src/protocol';
import {
  api,
  gameSocket,
  type Received,
  type RoomDescriptor,
  type ScriptedSocket,
  signIn,
} from '../testing/clients';
import { apply, choose, emptyView, playMatch, type TableView, takeTurn } from '../testing/player';
import { startTestServer, type TestServer } from '../testing/server';
import { KING_WIN_GOLD, LOSS_GOLD, WIN_GOLD } from './results';

/**
 * Shared by the tests that do not need timings of their own; each signs in under its own name and
 * opens its own room.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Stops short of Ready, so the caller decides when the match begins and can still read the joining
 * messages.
 */
async function privateTable(size: number, name = 'Alice') {
  const me = await signIn(server.apiUrl, name);
  const room = await api<RoomDescriptor>(server.apiUrl, 'POST', `/play/createRoom/default/${size}`, {
    token: me.token,
  });
  expect(room.success).toBe(true);
  const sock = await gameSocket(room.data, me.token);
  return { me, room: room.data, sock };
}

/**
 * A pass carries the same fields as a play, with `cards` empty.
 */
type Play = { uid: string; cards: string[]; nextUid: string; cardNum: number };

/** Every play and pass comes from the seat whose turn it was. */
function checkTurnOrder(received: Received[]) {
  // Empty until the first play names a next seat, so that first message has nothing to be compared
  // with.
  let turn = '';
  for (const m of received) {
    if (m.code !== ServerCode.Play && m.code !== ServerCode.Pass) continue;
    const p = m.data as Play;
    // A Play without cards only announces a turn, as the one after the deal does for the King. It
    // sets the expected seat but is not checked as a move.
    if (turn && (m.code === ServerCode.Pass || p.cards.length > 0)) expect(p.uid).toBe(turn);
    turn = p.nextUid;
  }
}

/** Cards in hands plus cards played always make the whole deck. */
function checkCardsKept(received: Received[], deck: number) {
  let played = 0;
  let counts: Record<string, number> = {};
  for (const m of received) {
    // Relies on the server sending a Play before the counts that include it. With three seats the
    // deal gives 20 + 17 + 17 = 54; after the King plays a pair, 2 played and 52 held make 54
    // again.
    if (m.code === ServerCode.Play) played += (m.data as Play).cards.length;
    if (m.code === ServerCode.CardCounts) {
      counts = m.data as Record<string, number>;
      const inHands = Object.values(counts).reduce((a, b) => a + b, 0);
      expect(inHands + played).toBe(deck);
    }
  }
}

describe('a whole match, one scripted player with bots', () => {
  // The rows add up to their decks: 3 × 17 + 3 = 54 and 5 × 20 + 8 = 108.
  it.each([
    { size: 3, deck: 54, perSeat: 17, kingExtra: 3 },
    { size: 5, deck: 108, perSeat: 20, kingExtra: 8 },
  ])('$size seats: handshake to result, values persisted', async ({ size, deck, perSeat, kingExtra }) => {
    const { me, sock, room } = await privateTable(size);
    const before = server.store.user(me.userId)!;

    const joined = await sock.code(ServerCode.PlayerJoined);
    expect(joined.data).toMatchObject({ id: me.userId, roomNo: room.roomNo, roomSize: size, seatNo: 0 });
    expect(Object.keys((joined.data as { skills: object }).skills).length).toBeGreaterThan(0);
    // `next()` takes whatever message comes, so these steps check the order of the greeting as
    // well as its content.
    expect((await sock.next()).code).toBe(ServerCode.RoomPlayers);
    const details = await sock.next();
    expect(details).toMatchObject({ code: ServerCode.RoomDetails, data: { roomType: 1 } });
    expect((details.data as { audioServer: string }).audioServer).toBe(`${server.apiUrl}/voice/`);

    sock.send(ClientCode.Ready);
    const end = await playMatch(sock, emptyView(me.userId));
    expect(sock.undecodable).toEqual([]);

    const codes = sock.received.map((m) => m.code);
    const dealAt = codes.indexOf(ServerCode.MatchStarted);
    // The end of a slice is exclusive: `dealAt + 4` keeps the three messages after the deal.
    // Starting at the selection also proves that nothing slips in between it and the roles.
    expect(codes.slice(codes.indexOf(ServerCode.SkillSelection), dealAt + 4)).toEqual([
      ServerCode.SkillSelection,
      ServerCode.RolesRevealed,
      ServerCode.MatchStarted,
      ServerCode.CardCounts,
      ServerCode.TurnClockStart,
      ServerCode.Play,
    ]);
    const roles = sock.received.find((m) => m.code === ServerCode.RolesRevealed)!.data as Record<
      string,
      string
    >;
    const myRole = roles[me.userId];
    // The King's role is shown to every viewer, so exactly one entry is expected whichever role
    // the player drew.
    expect(Object.values(roles).filter((r) => r === 'king')).toHaveLength(1);
    if (size === 5) {
      // the King and oneself only: the Guard stays hidden
      expect(Object.keys(roles).length).toBeLessThanOrEqual(2);
    }
    const hand = sock.received[dealAt].data as string[];
    expect(hand).toHaveLength(myRole === 'king' ? perSeat + kingExtra : perSeat);
    checkTurnOrder(sock.received);
    checkCardsKept(sock.received, deck);

    expect(Object.keys(end.results)).toHaveLength(size);
    const result = end.results[me.userId];
    const after = server.store.user(me.userId)!;
    // The last values told to the client must equal the stored ones; the match saves progress
    // before it announces it.
    expect({ gold: end.gold, hp: end.hp, level: end.level }).toEqual({
      gold: after.gold,
      hp: after.hp,
      level: after.level,
    });
    if (result === 1) {
      expect(after.gold).toBe(before.gold + (myRole === 'king' ? KING_WIN_GOLD : WIN_GOLD));
      expect(after.level).toBe(before.level + 1);
    } else {
      // the losing side's stamp reads "淘汰"
      expect(result).toBe(3);
      expect(after).toMatchObject({ hp: before.hp - 1, level: before.level, gold: before.gold + LOSS_GOLD });
    }
    // a private room waits for the next ready round
    sock.send(ClientCode.Ready);
    expect((await sock.code(ServerCode.SkillSelection)).code).toBe(ServerCode.SkillSelection);
    sock.close();
  });
});

/** Runs the match until it is our turn; returns the view at that moment. */
async function untilMyTurn(sock: ScriptedSocket, view: TableView, alsoLeading?: boolean): Promise<void> {
  for (;;) {
    const m = await sock.next();
    // The deal waits for every connected person to acknowledge; without this answer it would come
    // only when the selection times out.
    if (m.code === ServerCode.SkillSelection) sock.send(ClientCode.SkillSelectionDone);
    if (apply(view, m)) {
      // Leading means an empty table, or one's own play coming back unbeaten. Left undefined,
      // `alsoLeading` accepts either kind of turn; an unwanted turn is played so that the match
      // moves on.
      const leading = !view.toBeat || view.toBeat.uid === view.me;
      if (alsoLeading === undefined || leading === alsoLeading) return;
      takeTurn(view, sock);
    }
  }
}

/** The notice answering a refused play; no play or pass may come first (the shop and the King's skill cards may). */
async function noticeFor(sock: ScriptedSocket): Promise<Received> {
  // Counts follow each play, so those belonging to the play that gave us the turn may still be
  // unread when the refusal is awaited.
  const dealt: number[] = [ServerCode.CardCounts, ServerCode.MysteryShop, ServerCode.SkillGained];
  const m = await sock.next((x) => !dealt.includes(x.code));
  expect(m.code).toBe(ServerCode.Notice);
  return m;
}

describe('refused plays', () => {
  it('answer a notice and change nothing', async () => {
    const { me, sock } = await privateTable(3, 'Refused');
    sock.send(ClientCode.Ready);
    const view = emptyView(me.userId);
    // a turn where we have a play, so that the real play after the refusals is sure to come
    await untilMyTurn(sock, view);
    while (!choose(view)) {
      takeTurn(view, sock);
      await untilMyTurn(sock, view);
    }
    const handBefore = [...view.hand];
    // Hands are sorted from highest to lowest, so the last card is the weakest.
    const lowest = view.hand[view.hand.length - 1];
    const highest = view.hand[0];
    const notOwned = ['h3', 'x3', 'm3', 'f3', 'h4', 'x4', 'm4', 'f4'].find((c) => !view.hand.includes(c))!;
    // The repeated card tests counting: the first copy is taken out of the hand, the second is no
    // longer found, and the whole play is refused.
    const attempts: { cards: string[]; message: string }[] = [
      { cards: [notOwned], message: '你没有这些牌' },
      { cards: [lowest, lowest], message: '你没有这些牌' },
      { cards: [], message: '请选择要出的牌' },
    ];
    // Two cards of equal rank would be a valid pair, and a one-card hand has the same card at both
    // ends, so the bad pattern is tried only when the ranks differ.
    if (parseInt(lowest.slice(1), 10) !== parseInt(highest.slice(1), 10)) {
      attempts.push({ cards: [highest, lowest], message: '牌型错误' });
    }
    for (const a of attempts) {
      sock.send(ClientCode.Play, { cards: a.cards, cardType: 1, skills: {}, skillId: '' });
      expect(await noticeFor(sock)).toMatchObject({ data: { type: 0, message: a.message } });
    }
    // A play with a skill id takes the skill path before any turn or card check, and its refusal
    // names the skill with type 1.
    sock.send(ClientCode.Play, { cards: [lowest], cardType: 1, skills: {}, skillId: 'not-a-skill' });
    expect(await noticeFor(sock)).toMatchObject({ data: { type: 1, skillId: 'not-a-skill' } });
    expect(view.hand).toEqual(handBefore);

    // the turn is still ours and the real play goes through
    takeTurn(view, sock);
    const played = await sock.code(ServerCode.Play);
    expect((played.data as Play).uid).toBe(me.userId);
    // The counts come straight after the play. Only the cards really played may be missing, so a
    // card lost to an earlier refusal would show here.
    const counts = (await sock.next()).data as Record<string, number>;
    expect(counts[me.userId]).toBe(handBefore.length - (played.data as Play).cards.length);
    sock.close();
  });

  it('refuses a play that does not beat the table', async () => {
    const { me, sock } = await privateTable(3, 'Weak');
    sock.send(ClientCode.Ready);
    const view = emptyView(me.userId);
    // find a turn where a single lies on the table that our lowest card cannot beat
    for (;;) {
      await untilMyTurn(sock, view, false);
      const lowest = view.hand[view.hand.length - 1];
      const target = view.toBeat!.cards;
      // An equal rank does not beat a single either: a 5 is refused against a 5 as well as against
      // a 9.
      if (target.length === 1 && parseInt(lowest.slice(1), 10) <= parseInt(target[0].slice(1), 10)) {
        sock.send(ClientCode.Play, { cards: [lowest], cardType: 1, skills: {}, skillId: '' });
        expect(await noticeFor(sock)).toMatchObject({ data: { message: '无法出牌' } });
        break;
      }
      takeTurn(view, sock);
    }
    sock.close();
  });
});

describe('reconnection', () => {
  it('gets 24 with the same hand, then the table as ordinary messages, and plays to the end', async () => {
    // Both waits are long so that the server does not play for the absent seat, which would change
    // the hand compared below.
    const s = await startTestServer({ absentPlayDelay: 60_000, turnTimeout: 60_000 });
    try {
      const me = await signIn(s.apiUrl, 'Back');
      const room = (
        await api<RoomDescriptor>(s.apiUrl, 'POST', '/play/createRoom/default/3', { token: me.token })
      ).data;
      const first = await gameSocket(room, me.token);
      first.send(ClientCode.Ready);
      const view = emptyView(me.userId);
      // our first play, early in the match
      await untilMyTurn(first, view);
      while (!choose(view)) {
        takeTurn(view, first);
        await untilMyTurn(first, view);
      }
      takeTurn(view, first);
      // leave right after our own play is broadcast
      for (;;) {
        const m = await first.next();
        apply(view, m);
        if (m.code === ServerCode.Play && (m.data as Play).uid === me.userId) break;
      }
      first.ws.terminate();
      // Gives the server time to notice the dropped connection before the same user returns.
      await new Promise((r) => setTimeout(r, 50));

      const check = await api(s.apiUrl, 'GET', '/check/user/default/3', { token: me.token });
      expect(check.success).toBe(true);
      const again = await gameSocket(room, me.token, true);
      const resume = await again.next();
      expect(resume.code).toBe(ServerCode.Resume);
      const info = resume.data as { id: string; cards: string[]; skills: object; cardNum: number };
      expect(info.id).toBe(me.userId);
      expect([...info.cards].sort()).toEqual([...view.hand].sort());
      expect(info.cardNum).toBe(view.hand.length);
      expect(Object.keys(info.skills).length).toBeGreaterThan(0);

      // nothing else until the table has loaded
      await new Promise((r) => setTimeout(r, 50));
      // The server sends the table unasked after three seconds; 50 ms is well short of that, so
      // what follows answers ResumeLoaded and not the timer.
      expect(again.received).toHaveLength(1);
      again.send(ClientCode.ResumeLoaded);
      const codes = [];
      for (let i = 0; i < 4; i++) codes.push((await again.next()).code);
      // A changed hand would put HandDealt first; its absence shows that nothing was played for
      // this seat while the table loaded.
      expect(codes).toEqual([
        ServerCode.RoomPlayers,
        ServerCode.RoomDetails,
        ServerCode.RolesRevealed,
        ServerCode.CardCounts,
      ]);
      const counts = again.received[4].data as Record<string, number>;
      expect(counts[me.userId]).toBe(view.hand.length);

      // A new view fed only with messages from the second socket shows that they are enough to
      // play on without the old state.
      const resumed = emptyView(me.userId);
      for (const m of again.received.slice(0, 5)) apply(resumed, m);
      const rest = await playMatch(again, resumed);
      // after the counts: the pattern to beat with the turn, or the turn alone
      expect([ServerCode.Play, ServerCode.TurnClockStart]).toContain(again.received[5].code);
      expect(rest.results[me.userId]).toBeGreaterThan(0);
      expect(again.undecodable).toEqual([]);
      expect(s.store.user(me.userId)).toMatchObject({ gold: rest.gold, hp: rest.hp, level: rest.level });
    } finally {
      await s.close();
    }
  });

  it('a player who stays away is played for until the match ends', async () => {
    const { me, sock } = await privateTable(3, 'Away');
    const before = server.store.user(me.userId)!;
    sock.send(ClientCode.Ready);
    // This player never acknowledges the skill selection, so the deal arrives through its timeout.
    // Leaving afterwards makes the absence fall within the match.
    await sock.code(ServerCode.MatchStarted);
    sock.ws.terminate();
    // bots and the seat's stand-in play it out; a busy machine may take a while
    for (const end = Date.now() + 60_000; Date.now() < end; ) {
      const now = server.store.user(me.userId)!;
      // With the socket gone no result can be read, so a change in stored gold is taken as the
      // sign that the match is over.
      if (now.gold !== before.gold) return;
      await new Promise((r) => setTimeout(r, 25));
    }
    // The loop gives up after 60 seconds, inside the test's limit of 90, so this message is
    // reported instead of a bare timeout.
    throw new Error('the match did not finish without the player');
  }, 90_000);
});
