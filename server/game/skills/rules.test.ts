// The skill rules against a fake match: what a use carries is read first, a refusal changes
// nothing, statuses act through the hooks, and cards granted for a match go with it.
import { describe, expect, it } from 'vitest';
import { ServerCode } from '../../../src/protocol';
import { skillCatalogue, skillDef } from '../../store/skillCatalogue';
import { fakeMatch } from '../../testing/fakePort';
import { MatchShops } from '../shops';
import { MatchSkills, statusHooks } from './engine';

const HANDS = [
  ['h3', 'x7', 'm9', 'h13'],
  ['f4', 'f8'],
  ['x5', 'x6', 'x10'],
];

function table(hands = HANDS, decks = 1) {
  const t = fakeMatch(hands, { decks });
  const shops = new MatchShops(t.port);
  const skills = new MatchSkills(t.port, shops);
  const [user, target, other] = t.seats;
  return { ...t, shops, skills, user, target, other };
}

describe('a use is read before anything happens', () => {
  const P1 = 'p1';
  it.each([
    { code: 'Z001', targetId: 'nobody', data: '', why: '目标无效' },
    { code: 'Z001', targetId: 'p0', data: '', why: '目标无效' },
    { code: 'Z002', targetId: P1, data: 'h4', why: '请选择一张自己的牌' },
    { code: 'Z002', targetId: P1, data: 7, why: '请选择一张自己的牌' },
    { code: 'Z003', targetId: P1, data: ['h3'], why: '请选择一张自己的牌' },
    { code: 'Z004', targetId: '', data: ['h3', 'h3'], why: '请选择两张自己的牌' },
    { code: 'Z004', targetId: '', data: ['h3', 5], why: '请选择两张自己的牌' },
    { code: 'Z004', targetId: '', data: 'h3', why: '请选择两张自己的牌' },
    { code: 'Z005', targetId: '', data: '', why: '桌上没有可收回的牌' },
    { code: 'Z007', targetId: '', data: 'h9', why: '这张牌不在抽奖里' },
    { code: 'Z014', targetId: P1, data: '', why: '他没有技能卡' },
    { code: 'K001', targetId: P1, data: 'f4', why: '请选择一张自己的牌' },
  ])('$code with $data at "$targetId" is refused: $why', ({ code, targetId, data, why }) => {
    const t = table();
    const card = t.give(t.user, code);
    const hands = t.seats.map((s) => [...s.hand]);
    expect(t.skills.use(t.user, { id: card.id, useId: '', targetId, data })).toBe(false);
    expect(t.sent).toEqual([
      { to: 'p0', code: ServerCode.Notice, data: { type: 1, message: why, skillId: card.id } },
    ]);
    expect(t.seats.map((s) => s.hand)).toEqual(hands);
    expect(card.useCount).toBe(0);
  });

  it('Z002 keeps the last card and Z018 spares a target with one card', () => {
    const gift = table([['h3'], ['f4', 'f8'], ['x5']]);
    const g = gift.give(gift.user, 'Z002');
    gift.skills.use(gift.user, { id: g.id, useId: '', targetId: 'p1', data: 'h3' });
    expect(gift.to(gift.user, ServerCode.Notice)).toEqual([
      { type: 1, message: '最后一张牌不能送出', skillId: g.id },
    ]);
    const burn = table();
    const b = burn.give(burn.user, 'Z018');
    burn.skills.use(burn.user, { id: b.id, useId: '', targetId: 'p2', data: '' });
    expect(burn.other.hand).toHaveLength(2);
    burn.other.setHand(['x5']);
    burn.skills.use(burn.user, { id: burn.give(burn.user, 'Z018').id, useId: '', targetId: 'p2', data: '' });
    expect(burn.other.hand).toEqual(['x5']);
    expect(burn.to(burn.user, ServerCode.Notice).at(-1)).toMatchObject({ message: '他只剩一张牌了' });
  });

  it('a refused pool card is taken back out of the hand its client put it in', () => {
    // the only h3 is in the user's hand already: no copy is free
    const t = table();
    const card = t.give(t.user, 'Z007');
    expect(t.skills.use(t.user, { id: card.id, useId: '', targetId: '', data: 'h3' })).toBe(false);
    expect(t.to(t.user, ServerCode.CardsTransferred)).toEqual([
      { cards: ['h3'], operation: -1, targetId: 'p0', skillId: '', type: 0 },
    ]);
  });

  it('two cards of the hand go and two free ones come, the pair counted with duplicates', () => {
    const t = table([['h3', 'h3', 'x7'], ['f4'], ['x5']], 2);
    const card = t.give(t.user, 'Z004');
    expect(t.skills.use(t.user, { id: card.id, useId: '', targetId: '', data: ['h3', 'h3'] })).toBe(true);
    expect(t.user.hand).toHaveLength(3);
    expect(t.user.hand.filter((c) => c === 'h3').length).toBeLessThan(2);
    expect(t.user.hand).toContain('x7');
  });
});

describe('statuses act through the hooks', () => {
  it.each([
    { code: 'Z010', blocked: true },
    { code: 'Z009', blocked: false },
  ])('$code on the target: plays blocked $blocked until its turn ends', ({ code, blocked }) => {
    const t = table();
    const card = t.give(t.user, code);
    expect(t.skills.use(t.user, { id: card.id, useId: '', targetId: 'p1', data: '' })).toBe(true);
    expect([...t.target.underAttack]).toEqual([code]);
    expect(statusHooks.playsBlocked(t.target)).toBe(blocked);
    expect(statusHooks.playsBlocked(t.user)).toBe(false);
    statusHooks.turnEnded(t.target);
    expect(t.target.underAttack.size).toBe(0);
  });
});

describe('cards for one match', () => {
  it('a Lucky Star card, the King’s cards and a bot’s purchase go with the result; a bought card stays', () => {
    const t = table();
    const own = t.give(t.user, 'Z001');
    const lucky = t.skills.grant(t.user, skillDef('B007')!, false);
    const crown = t.skills.grant(t.user, skillDef('K001')!, false);
    const bought = t.skills.grant(t.target, skillDef('Z003')!, true);
    const bot = t.other;
    (bot.sitter as { bot: boolean }).bot = true;
    const botBuys = t.skills.grant(bot, skillDef('Z004')!, true);
    t.skills.matchOver();
    expect(Object.values(t.user.skills)).toEqual([own]);
    expect(Object.values(t.target.skills)).toEqual([bought]);
    expect(Object.values(bot.skills)).toEqual([]);
    expect(t.collection).toEqual(['+Z003']);
    expect([lucky, crown, botBuys].every((r) => !Object.hasOwn(t.user.skills, r.id))).toBe(true);
  });
});
describe('the shops offer what a player has no card of', () => {
  const allBut = (keep: string[]) =>
    skillCatalogue.filter((d) => d.ownable && !keep.includes(d.code)).map((d) => d.code);

  it('the mystery shop leaves out held codes, and opens not at all for one who holds them all', () => {
    const t = table();
    for (const code of allBut(['Z003', 'B004'])) t.give(t.user, code);
    for (const code of allBut([])) t.give(t.target, code);
    t.shops.openMysteryShops();
    const [offer] = t.to(t.user, ServerCode.MysteryShop) as { code: string }[][];
    expect(offer.map((r) => r.code).sort()).toEqual(['B004', 'Z003']);
    expect(t.to(t.target, ServerCode.MysteryShop)).toEqual([]);
    expect(t.to(t.other, ServerCode.MysteryShop)).toHaveLength(1);
  });

  it('the treasury offers the King only codes the King has no card of', () => {
    const t = table();
    for (const code of allBut(['Z014'])) t.give(t.user, code);
    expect(t.shops.openTreasury(t.user)).toEqual(['Z014']);
    for (const code of allBut([])) t.give(t.target, code);
    expect(t.shops.openTreasury(t.target)).toEqual([]);
    expect(t.to(t.target, ServerCode.KingTreasury)).toEqual([]);
    expect(t.to(t.target, ServerCode.Notice)).toHaveLength(1);
  });
});
