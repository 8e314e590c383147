/*
 * Checks the skill collection from both ends: the static load, which turns the server's answer
 * into a list of cards, and the page model, which keeps that list with a selected index and
 * derives tints, details and use text from them. A reply is scripted by path before the load
 * starts, and the requests the fixture recorded are read afterwards. Each test gets its own
 * fixture and a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_SELECTED, CARD_WHITE, SkillCollection } from './SkillCollection';
import { ok, refused, type Scripted, type ShopFixture, shopFixture } from './testing/shopFixture';

let fx: ShopFixture;
beforeEach(async () => {
  // Awaited while the clock is still real, so no timer the setup may wait for can hang on the
  // faked one.
  fx = await shopFixture();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  fx.done();
});

/**
 * The codes are out of alphabetical order on purpose of the order checks: a load that sorted its
 * cards would fail them.
 */
const owned = [
  { id: 'a', code: 'Z009', max: 3, price: 70 },
  { id: 'b', code: 'Z001', max: 1, price: 40 },
  { id: 'c', code: 'Z003', max: 2, price: 55 },
];
/**
 * Both parameters are `unknown` so that malformed values, such as a total of 2.5, can be scripted
 * too.
 */
const answer = (total: unknown, skills: unknown = owned) => ok({ total, skills });

describe('SkillCollection.load', () => {
  // Locked slots are added only while the list is shorter than the total: 10 with 3 owned adds 7,
  // while 2 with 3 owned adds none and drops no owned card. A missing total counts as 0.
  it.each([
    [
      'total 10 with 3 owned: 3 cards, then 7 locked',
      answer(10),
      ['Z009', 'Z001', 'Z003', ...Array(7).fill('lock')],
    ],
    ['total 2 with 3 owned: the 3 cards, no placeholder', answer(2), ['Z009', 'Z001', 'Z003']],
    ['no total: the owned cards', ok({ skills: owned.slice(0, 1) }), ['Z009']],
    ['nothing owned yet: every slot locked', answer(2, []), ['lock', 'lock']],
  ])('%s', async (_name, reply, codes) => {
    fx.replies.set('/play/allSkills', reply);
    const list = await SkillCollection.load(fx.game.skills, fx.api);
    expect(fx.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /play/allSkills']);
    expect(list.map((s) => s.code)).toEqual(codes);
    // The rows carry no name, so 蒙眼 has to come from the skill texts by code; a locked slot brings
    // its own ???.
    expect(list[0]?.name).toBe(codes[0] === 'Z009' ? '蒙眼' : '???');
  });

  // The first two return before any parsing, as unsuccessful replies. The other two arrive as
  // successes and throw inside the `try`: 2.5 fails the integer check, and the object passes the
  // schema but not the list decoding.
  it.each<[string, Scripted]>([
    ['a refusal', refused(500, 'busy')],
    ['no server', 'down'],
    ['a total that is not an integer', answer(2.5)],
    ['skills that are not a list', answer(10, { a: 1 })],
  ])('%s gives an empty list', async (_name, reply) => {
    fx.replies.set('/play/allSkills', reply);
    expect(await SkillCollection.load(fx.game.skills, fx.api)).toEqual([]);
  });

  it('an expired sign-in clears the token and opens the login page', async () => {
    fx.replies.set('/play/allSkills', refused(401, 'expired'));
    expect(await SkillCollection.load(fx.game.skills, fx.api)).toEqual([]);
    // `load` itself only returns the empty list here; the token and the login page are the API
    // client's work.
    expect(fx.memory.store.data.has('token')).toBe(false);
    expect(fx.game.pages.visible.value).toEqual(['myLoginPage']);
  });
});

describe('the collection page', () => {
  it('nothing until the list arrives, then empty details until a card is tapped', async () => {
    fx.replies.set('/play/allSkills', answer(5));
    const page = new SkillCollection(fx.game.skills, fx.api);
    // Left unawaited so that the state before the answer can be seen.
    const opening = page.open();
    expect(page.cards.value).toBeNull();
    await opening;
    expect(page.cards.value).toHaveLength(5);
    expect(page.detail.value).toEqual({ name: '', describe: '', max: 0, price: 0 });
    expect([0, 1, 2, 3, 4].map((i) => page.tint(i))).toEqual(Array(5).fill(CARD_WHITE));
  });

  it('a tap selects one card: it turns grey, the last one white, and the dialog shows it', async () => {
    fx.replies.set('/play/allSkills', answer(4));
    const page = new SkillCollection(fx.game.skills, fx.api);
    await page.open();
    page.select(1);
    page.select(0);
    expect([0, 1, 2].map((i) => page.tint(i))).toEqual([CARD_SELECTED, CARD_WHITE, CARD_WHITE]);
    expect(page.detail.value).toEqual({ name: '蒙眼', describe: '对手的牌背面朝上', max: 3, price: 70 });
    // With 3 owned of 4, index 3 is the one locked slot; index 9 below is out of range, so the
    // selection stays at 3.
    page.select(3);
    expect(page.detail.value).toEqual({ name: '???', describe: '??????', max: 0, price: 0 });
    page.select(9);
    expect(page.selected.value).toBe(3);
  });

  it('asks for a choice until a card is tapped, and shows no limit as ♾️', async () => {
    fx.replies.set('/play/allSkills', answer(2, [{ id: 'u', code: 'Z009', max: -1, price: 70 }]));
    const page = new SkillCollection(fx.game.skills, fx.api);
    await page.open();
    expect(page.chosen.value).toBe(false);
    page.select(0);
    expect([page.chosen.value, page.uses.value]).toEqual([true, '♾️']);
    // A locked slot counts as chosen. Its max of 0 gives the same '0' as no selection would, so
    // only `chosen` tells the two apart.
    page.select(1);
    expect([page.chosen.value, page.uses.value]).toEqual([true, '0']);
  });

  it('fetched anew at each opening; a page closed before the answer keeps nothing', async () => {
    fx.replies.set('/play/allSkills', answer(1));
    const first = new SkillCollection(fx.game.skills, fx.api);
    await first.open();
    const second = new SkillCollection(fx.game.skills, fx.api);
    const opening = second.open();
    // Disposing does not stop the request, which is still counted below; `open` checks the flag
    // after the answer and drops the list.
    second.dispose();
    await opening;
    expect(fx.requests).toHaveLength(2);
    expect(second.cards.value).toBeNull();
  });
});
