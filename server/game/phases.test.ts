// The phases around skills and seats, over real sockets: what a newcomer's arrival tells the
// others, selling before the deal, skills bought for keeps, a new skill on a level rise, the
// King's treasury, and a seat held for a player cut off before the deal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, decodeSkillList, ServerCode } from '../../src/protocol';
import { api, gameSocket, type RoomDescriptor, signIn } from '../testing/clients';
import { startTestServer, type TestServer } from '../testing/server';
import { skillTable } from '../testing/skillScenario';

/**
 * One server and its store serve the whole file, so each test signs in under a name of its own.
 * The selling window is short enough to wait out and still leaves time for a sale sent at once.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ turnTimeout: 60_000, sellWindow: 300 });
});
afterAll(() => server.close());

/**
 * Reads the store itself and not a message, so these checks cover what was saved as well as what
 * the client was told.
 */
const owned = (id: string) => server.store.ownedSkills(id).map((s) => s.code);

/**
 * Creates a private table for three; the host still has to open a socket. Gold is saved before the
 * room is created, and because the test is against undefined, an amount of 0 would be saved too.
 */
async function privateRoom(name: string, gold?: number) {
  const me = await signIn(server.apiUrl, name);
  if (gold !== undefined) server.store.saveProgress(me.userId, { level: 1, hp: 3, gold });
  const room = (
    await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/3', { token: me.token })
  ).data;
  return { me, room };
}

describe('joining', () => {
  it("tells the others who sat down without the newcomer's skill cards", async () => {
    const { me, room } = await privateRoom('Host');
    const other = await signIn(server.apiUrl, 'Guest');
    await api(server.apiUrl, 'POST', `/play/join/default/${room.roomNo}`, { token: other.token });
    // The host is connected and has its room details before the guest's socket opens, so the
    // guest's arrival reaches a seat that is already listening.
    const a = await gameSocket(room, me.token);
    await a.code(ServerCode.RoomDetails);
    const b = await gameSocket(room, other.token);
    const own = (await b.code(ServerCode.PlayerJoined)).data as { id: string; skills: object };
    expect(own.id).toBe(other.userId);
    // The same message code goes to both sockets with different data: the newcomer's own copy
    // lists at least one skill card.
    expect(Object.keys(own.skills).length).toBeGreaterThan(0);
    const seen = (await a.next((m) => m.code === ServerCode.PlayerJoined)).data as {
      id: string;
      skills: object;
    };
    expect(seen).toMatchObject({ id: other.userId, skills: {}, cards: [] });
    a.close();
    b.close();
  });
});

describe('selling before the deal', () => {
  it('pays the price, takes the card off the table and out of the collection; refused once dealt', async () => {
    const { me, room } = await privateRoom('Seller');
    const sock = await gameSocket(room, me.token);
    const mine = (await sock.code(ServerCode.PlayerJoined)).data as {
      gold: number;
      skills: Record<string, { id: string; code: string; price: number }>;
    };
    // Two cards are needed: one to sell now, the other still in hand for the attempt after the
    // deal.
    const [card, keep] = Object.values(mine.skills);
    // The host is the only person here, so being ready is enough: bots take the two empty seats
    // after the fill delay and the match starts without a second socket.
    sock.send(ClientCode.Ready);
    await sock.code(ServerCode.SkillSelection);
    sock.send(ClientCode.SkillSelectionDone);
    // A sale names the card by its id, while a purchase further down names the skill by its code.
    // It has to arrive before the window of 300 runs out and the cards are dealt.
    sock.send(ClientCode.SellSkill, card.id);
    expect((await sock.code(ServerCode.GoldChanged)).data).toBe(mine.gold + card.price);
    // Message and store must agree: with 100 gold and a card priced 20, both would show 120.
    expect(server.store.user(me.userId)!.gold).toBe(mine.gold + card.price);
    expect(owned(me.userId)).not.toContain(card.code);
    // The same id again, still before the deal: the refusal is about the missing card and not
    // about the phase.
    sock.send(ClientCode.SellSkill, card.id);
    expect((await sock.code(ServerCode.Notice)).data).toMatchObject({ message: '你没有这张技能卡' });

    await sock.code(ServerCode.MatchStarted);
    // This card is still owned, so the only ground left for refusing is that the match has been
    // dealt. The check after it shows that a refused sale leaves the collection alone.
    sock.send(ClientCode.SellSkill, keep.id);
    expect((await sock.code(ServerCode.Notice)).data).toMatchObject({ message: '只能在技能选择时出售技能' });
    expect(owned(me.userId)).toContain(keep.code);
    sock.close();
  });
});

describe('skills for keeps', () => {
  it('a mystery-shop skill joins the collection', async () => {
    const { me, room } = await privateRoom('Keeper', 1000);
    const sock = await gameSocket(room, me.token);
    sock.send(ClientCode.Ready);
    await sock.code(ServerCode.SkillSelection);
    sock.send(ClientCode.SkillSelectionDone);
    const offer = decodeSkillList((await sock.code(ServerCode.MysteryShop)).data);
    // the offer is drawn at random and may hold only skills the player has: then any will do
    const fresh = offer.find((s) => !owned(me.userId).includes(s.code)) ?? offer[0];
    sock.send(ClientCode.BuySkill, fresh.code);
    await sock.code(ServerCode.SkillGained);
    expect(owned(me.userId)).toContain(fresh.code);
    sock.close();
  });

  it('the treasury sells the King a skill for keeps, once, and closes with 31', async () => {
    const t = await skillTable(server, 'Treasury');
    // Role, card and turn are set by hand, because a normal deal would leave them to chance.
    t.setRole(t.user.seat, 'king');
    const card = t.give(t.user.seat, 'K002');
    t.turnTo(t.user.seat);
    await t.settle();
    t.mark();
    t.user.sock.send(ClientCode.UseSkill, { id: card.id, useId: '', targetId: '', data: '' });
    const offer = decodeSkillList((await t.user.sock.code(ServerCode.KingTreasury)).data);
    // The balance is read from the live seat before buying, as the expected gold is worked out
    // from it.
    const gold = t.user.seat.sitter.gold;
    // Takes the first skill the King can pay for, so the purchase cannot fail on price; the offer
    // must hold at least one.
    const pick = offer.find((s) => s.price <= gold)!;
    t.user.sock.send(ClientCode.BuySkill, pick.code);
    expect((await t.user.sock.code(ServerCode.GoldChanged)).data).toBe(gold - pick.price);
    expect((await t.user.sock.code(ServerCode.SkillGained)).data).toMatchObject({ code: pick.code });
    expect(owned(t.user.seat.id)).toContain(pick.code);
    // A second, different skill from the same offer. Its price does not matter, since the closed
    // shop has to refuse it.
    const other = offer.find((s) => s.code !== pick.code)!;
    // the mystery shop of the deal is closed too, so no shop is open
    t.user.sock.send(ClientCode.MysteryShopClosed);
    t.user.sock.send(ClientCode.TreasuryClosed);
    t.user.sock.send(ClientCode.BuySkill, other.code);
    expect((await t.user.sock.code(ServerCode.Notice)).data).toMatchObject({ message: '商店已关闭' });
    t.close();
  });

  it('a level gained announces the unlocked skill with 32', async () => {
    const t = await skillTable(server, 'Riser');
    const winner = t.user;
    // With a single card left, playing it empties the hand and wins the match, which is what
    // brings the level rise.
    winner.seat.setHand([winner.seat.hand[0]]);
    t.turnTo(winner.seat);
    // With no lead to beat, any single card is a legal play.
    t.match.lead = null;
    await t.settle();
    // Taken before the winning play, to prove that the announced skill was not owned earlier.
    const before = owned(winner.seat.id);
    winner.sock.send(ClientCode.Play, { cards: [...winner.seat.hand], cardType: 1, skills: {}, skillId: '' });
    await winner.sock.code(ServerCode.LevelChanged);
    // Takes whatever message comes right after the level change, so the order counts: the new
    // skill must follow with nothing in between.
    const announced = (await winner.sock.next()).data as { code: string };
    expect(winner.sock.received.at(-1)?.code).toBe(ServerCode.NewSkill);
    expect(before).not.toContain(announced.code);
    expect(owned(winner.seat.id)).toContain(announced.code);
    t.close();
  });
});

describe('a cut before the deal', () => {
  it('holds a matched seat through the grace period: the player comes back and plays', async () => {
    const me = await signIn(server.apiUrl, 'Cut');
    const room = server.lobby.createMatchedRoom('default', 3, [server.store.user(me.userId)!]).descriptor();
    const first = await gameSocket(room, me.token);
    await first.code(ServerCode.RoomDetails);
    // Drops the connection without a closing handshake, as a lost network would. The 100 ms after
    // it let the server notice and stay well inside the 1 s for which the seat is held.
    first.ws.terminate();
    await new Promise((r) => setTimeout(r, 100));
    expect((await api(server.apiUrl, 'GET', '/check/user/default/3', { token: me.token })).success).toBe(
      true,
    );
    const again = await gameSocket(room, me.token, true);
    expect((await again.code(ServerCode.PlayerJoined)).data).toMatchObject({ id: me.userId });
    again.send(ClientCode.Ready);
    await again.code(ServerCode.SkillSelection);
    again.close();
  });

  it('tells a player back in the waiting room that their seat is still ready', async () => {
    const { me, room } = await privateRoom('ReadyCut');
    const other = await signIn(server.apiUrl, 'NotReady');
    await api(server.apiUrl, 'POST', `/play/join/default/${room.roomNo}`, { token: other.token });
    // This player joins but never presses ready, which keeps the room waiting while the other one
    // is cut off and returns.
    const stays = await gameSocket(room, other.token);
    const first = await gameSocket(room, me.token);
    await first.code(ServerCode.RoomDetails);
    first.send(ClientCode.Ready);
    // Waits for the player's own ready mark to come back, so it is surely set before the
    // connection is cut.
    await first.next((m) => m.code === ServerCode.PlayerReady && m.data === me.userId);
    first.ws.terminate();
    await new Promise((r) => setTimeout(r, 100));
    const again = await gameSocket(room, me.token, true);
    await again.code(ServerCode.RoomDetails);
    // the room waits for the other player, and the returning one needs to know not to press again
    expect((await again.code(ServerCode.PlayerReady, 1000)).data).toBe(me.userId);
    again.close();
    stays.close();
  });

  it('gives the seat to a bot once the grace period is over', async () => {
    const me = await signIn(server.apiUrl, 'Gone');
    const stays = await signIn(server.apiUrl, 'Stays');
    const people = [me, stays].map((p) => server.store.user(p.userId)!);
    const live = server.lobby.createMatchedRoom('default', 3, people);
    const first = await gameSocket(live.descriptor(), me.token);
    const other = await gameSocket(live.descriptor(), stays.token);
    await first.code(ServerCode.RoomDetails);
    first.ws.terminate();
    // the quick server holds seats for 1 s
    await new Promise((r) => setTimeout(r, 1300));
    // After 1300 ms the hold of 1 s has passed: the player has no seat, the check finds no game to
    // return to, and a new socket is refused with 409.
    expect(live.seatOf(me.userId)).toBeUndefined();
    expect((await api(server.apiUrl, 'GET', '/check/user/default/3', { token: me.token })).success).toBe(
      false,
    );
    // Of three seats one belongs to the player who stayed, so two bots mean that the lost seat was
    // filled and not left empty.
    expect(live.occupied().filter((s) => s.sitter.bot)).toHaveLength(2);
    await expect(gameSocket(live.descriptor(), me.token, true)).rejects.toThrow('409');
    other.close();
  });
});
