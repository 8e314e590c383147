/*
 * Drives the card shop and the mystery shop through real sockets against one test server,
 * comparing what the client is told with the gold in the store. Each test seats its own user at a
 * fresh private table. The card shop tests then play along until that user's turn, while the
 * mystery shop tests wait for the offer. Since the server and its store are shared, the user names
 * must differ between tests, or one test's gold would leak into another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, decodeSkillInfo, decodeSkillList, ServerCode } from '../../src/protocol';
import { PatternType } from '../../src/rules';
import {
  api,
  gameSocket,
  type Received,
  type RoomDescriptor,
  type ScriptedSocket,
  signIn,
} from '../testing/clients';
import { apply, emptyView, type TableView, takeTurn } from '../testing/player';
import { startTestServer, type TestServer } from '../testing/server';
import { CARD_TIERS, NOT_ENOUGH_GOLD } from './shops';

let server: TestServer;

beforeAll(async () => {
  // a long turn clock, so a turn held for shopping is not played for us
  server = await startTestServer({ turnTimeout: 10_000 });
});
afterAll(() => server.close());

/** A three-seat private table with bots, started; `gold` is stored before the player sits down. */
async function table(name: string, gold?: number) {
  const me = await signIn(server.apiUrl, name);
  // Compared with undefined, not tested for truth, so a starting gold of 0 is stored too. Saving
  // also sets level 1 and 3 hit points.
  if (gold !== undefined) server.store.saveProgress(me.userId, { level: 1, hp: 3, gold });
  const room = await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/3', {
    token: me.token,
  });
  const sock = await gameSocket(room.data, me.token);
  sock.send(ClientCode.Ready);
  return { me, sock, view: emptyView(me.userId) };
}

/**
 * Plays along until it is our turn, and with `lead` until we lead; a match that ends first is
 * followed by another round at the same table.
 */
async function untilOurTurn(sock: ScriptedSocket, view: TableView, lead = false): Promise<void> {
  for (;;) {
    const m = await sock.next();
    // Both replies come before apply, because the continue below would otherwise skip them and the
    // table would wait for this player.
    if (m.code === ServerCode.SkillSelection) sock.send(ClientCode.SkillSelectionDone);
    if (m.code === ServerCode.MatchResult) sock.send(ClientCode.Ready);
    if (!apply(view, m)) continue;
    // Without lead, the first turn of ours ends the wait. With lead, a turn where another player's
    // cards must be beaten is played by takeTurn and the loop goes on, until nothing is on the
    // table or the last play was our own.
    if (!lead || !view.toBeat || view.toBeat.uid === view.me) return;
    takeTurn(view, sock);
  }
}

/** Everything the socket received from `from` up to and including the next notice. */
async function untilNotice(sock: ScriptedSocket, from: number): Promise<Received[]> {
  // Waiting first guarantees that the search below finds a notice. With from at 10 and the notice
  // at index 12, the slice is 10 to 13 and holds three messages; with no notice, findIndex would
  // give -1 and the slice would end at 0.
  await sock.code(ServerCode.Notice);
  return sock.received.slice(
    from,
    sock.received.findIndex((m, i) => i >= from && m.code === ServerCode.Notice) + 1,
  );
}

/**
 * Reads the store afresh on each call, so it can be compared before and after a purchase. The user
 * must have signed in first, as a missing one would throw here.
 */
const gold = (id: string) => server.store.user(id)!.gold;

describe('the card shop', () => {
  it('takes the price, deals a card of the tier into the hand, and the card can be played', async () => {
    const { me, sock, view } = await table('Buyer');
    // Leading matters here: the bought card is later played as a single, which must not depend on
    // beating someone else's cards.
    await untilOurTurn(sock, view, true);
    const before = gold(me.userId);
    // Taken before the purchase as the base for both counts: with 10 cards in hand, the counts
    // message must say 11 after buying and the play must say 10 again.
    const count = view.hand.length;
    sock.send(ClientCode.BuyShopCard, 2);

    expect((await sock.code(ServerCode.GoldChanged)).data).toBe(before - CARD_TIERS[2].price);
    expect(gold(me.userId)).toBe(before - CARD_TIERS[2].price);
    const result = (await sock.code(ServerCode.CardShopResult)).data as {
      uid: string;
      type: number;
      frame: number;
    };
    expect(result).toMatchObject({ uid: me.userId, type: 2 });
    // The result names the card only by its index in the tier's frames. An index out of range
    // gives undefined and fails on the next line; a valid one must match the card transferred
    // below.
    const code = CARD_TIERS[2].frames[result.frame];
    expect(code).toBeDefined();
    expect((await sock.code(ServerCode.CardsTransferred)).data).toEqual({
      cards: [code],
      operation: 1,
      targetId: me.userId,
      type: 0,
    });
    expect(((await sock.code(ServerCode.CardCounts)).data as Record<string, number>)[me.userId]).toBe(
      count + 1,
    );

    sock.send(ClientCode.Play, { cards: [code], cardType: PatternType.Single, skills: {}, skillId: '' });
    // Accepting a notice as well makes a refused play fail at once on the comparison, rather than
    // leave the test waiting for a play.
    const played = await sock.next((m) => m.code === ServerCode.Play || m.code === ServerCode.Notice);
    expect(played).toMatchObject({
      code: ServerCode.Play,
      data: { uid: me.userId, cards: [code], cardNum: count },
    });
    expect(sock.undecodable).toEqual([]);
    sock.close();
  });

  it.each([
    { why: 'not enough gold', gold: 14, item: 2, notice: NOT_ENOUGH_GOLD },
    { why: 'no gold at all', gold: 0, item: 0, notice: NOT_ENOUGH_GOLD },
    { why: 'an item that is not sold', gold: 100, item: 3, notice: '没有这个商品' },
    { why: 'a negative item', gold: 100, item: -1, notice: '没有这个商品' },
  ])('$why changes nothing', async ({ gold: start, item, notice }) => {
    // The item is part of the name, so the four cases use four different users and none inherits
    // another's gold.
    const { me, sock, view } = await table(`Poor${item}`, start);
    await untilOurTurn(sock, view);
    // Noted before sending, so the slice holds the whole answer. It must be exactly one notice: a
    // gold change or a card transfer ahead of it would fail the test.
    const from = sock.received.length;
    sock.send(ClientCode.BuyShopCard, item);
    const got = await untilNotice(sock, from);
    expect(got.map((m) => m.code)).toEqual([ServerCode.Notice]);
    expect(got[0].data).toMatchObject({ message: notice });
    expect(gold(me.userId)).toBe(start);
    // the hand is still what it was: the turn goes on as usual
    takeTurn(view, sock);
    const next = await sock.next((m) =>
      ([ServerCode.Play, ServerCode.Pass, ServerCode.Notice] as number[]).includes(m.code),
    );
    // A play or pass under our own id shows that the refused purchase neither used up the turn nor
    // passed it on.
    expect(next.code).not.toBe(ServerCode.Notice);
    expect((next.data as { uid: string }).uid).toBe(me.userId);
    sock.close();
  });
});

describe('the mystery shop', () => {
  it('offers two or three skills once a match; one of them can be bought, once', async () => {
    const { me, sock } = await table('Shopper', 500);
    const offer = decodeSkillList((await sock.code(ServerCode.MysteryShop)).data);
    expect(offer.length).toBeGreaterThanOrEqual(2);
    expect(offer.length).toBeLessThanOrEqual(3);
    // A set drops repeated codes, so equal sizes mean that no skill is offered twice.
    expect(new Set(offer.map((s) => s.code)).size).toBe(offer.length);
    const skill = offer[0];
    const before = gold(me.userId);

    // The unknown code goes first, so the purchase after it also shows that a refusal leaves the
    // shop open.
    sock.send(ClientCode.BuySkill, 'NOPE');
    expect((await sock.code(ServerCode.Notice)).data).toMatchObject({ message: '商店里没有这个技能' });
    sock.send(ClientCode.BuySkill, skill.code);
    expect((await sock.code(ServerCode.GoldChanged)).data).toBe(before - skill.price);
    const gained = decodeSkillInfo((await sock.code(ServerCode.SkillGained)).data);
    expect(gained).toMatchObject({ code: skill.code, price: skill.price, max: skill.max });
    expect(gained.id).not.toBe('');
    expect(gold(me.userId)).toBe(before - skill.price);

    sock.send(ClientCode.MysteryShopClosed);
    // The offer has at least two skills, so index 1 exists. It is a genuine item of this offer,
    // which leaves the closed shop as the reason for the refusal.
    sock.send(ClientCode.BuySkill, offer[1].code);
    expect((await sock.code(ServerCode.Notice)).data).toMatchObject({ message: '商店已关闭' });
    expect(gold(me.userId)).toBe(before - skill.price);
    expect(sock.received.filter((m) => m.code === ServerCode.MysteryShop)).toHaveLength(1);
    sock.close();
  });

  it('a skill dearer than the gold is refused', async () => {
    const { me, sock } = await table('Skint', 1);
    const offer = decodeSkillList((await sock.code(ServerCode.MysteryShop)).data);
    // With 1 gold, a skill priced 2 or more is out of reach; the check below stops the test if the
    // offer has none.
    const dear = offer.find((s) => s.price > 1);
    expect(dear).toBeDefined();
    sock.send(ClientCode.BuySkill, dear?.code ?? '');
    // No await stands between the send and this line, so the reply cannot have been recorded yet.
    const from = sock.received.length;
    const got = await untilNotice(sock, from);
    // Other match messages may arrive before the notice, so only the last one is compared, and the
    // rest are just searched for a gained skill or a gold change.
    expect(got.at(-1)?.data).toMatchObject({ message: NOT_ENOUGH_GOLD });
    expect(got.some((m) => m.code === ServerCode.SkillGained || m.code === ServerCode.GoldChanged)).toBe(
      false,
    );
    expect(gold(me.userId)).toBe(1);
    sock.close();
  });
});
