/*
 * Runs the shop page model against recorders: sends, notices, hides and the close action all write
 * to one log, so a single comparison checks both what happened and in what order. The offer is
 * stored before the model is built, and hiding the page disposes the model, which in turn runs the
 * close action. The countdown moves only when a test advances the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchPages } from '../match/MatchPages';
import { ClientCode, type SkillInfo } from '../protocol';
import { NOT_ENOUGH_GOLD, type ShopServices, SKILL_SHOP_PAGE, SkillShopPage } from './SkillShopPage';
import { offeredSkill } from './testing/offeredSkill';

/** what the match host tells the shops; a fresh one per test */
let pages = new MatchPages();

const skill = offeredSkill;

/** A page the way the page layer runs it: hiding the page unmounts it, which disposes the model. */
function open(offer: SkillInfo[], closeCode: number, gold: number | null = 50) {
  const log: string[] = [];
  // The close action logs its code as a number: 10 for the mystery shop, 31 for the treasury.
  pages.shopOffer.value = { title: '神秘商店', offer, onClose: () => log.push(`send ${closeCode}`) };
  // Declared ahead of the services because `hidePage` refers to it, and null until the constructor
  // has returned.
  let page: SkillShopPage | null = null;
  const services: ShopServices = {
    send: ((code: number, data: unknown) => log.push(`send ${code} ${data}`)) as ShopServices['send'],
    notice: (text) => log.push(`notice ${text}`),
    hidePage: (name) => {
      // Logged before the disposal, so a hide comes before the close action it causes.
      log.push(`hide ${name}`);
      page?.dispose();
    },
    tableGold: () => gold,
  };
  page = new SkillShopPage(services, pages);
  return { page, log };
}

beforeEach(() => {
  vi.useFakeTimers();
  pages = new MatchPages();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SkillShopPage', () => {
  it('counts down 30 s and then hides itself, closing the shop once', () => {
    const { page, log } = open([skill('Z003', 60)], ClientCode.MysteryShopClosed);
    vi.advanceTimersByTime(29_000);
    expect(page.countdown.remaining.value).toBe(1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([`hide ${SKILL_SHOP_PAGE}`, 'send 10']);
    // Neither more time nor a second disposal may add to the log: the model ignores `dispose` once
    // it is disposed.
    vi.advanceTimersByTime(60_000);
    page.dispose();
    expect(log).toHaveLength(2);
    expect(pages.shopOffer.value.offer).toEqual([]);
    expect(pages.shopOffer.value.onClose).toBeNull();
  });

  // Skipping reaches the disposal through `hidePage`; the table going disposes the model directly,
  // with no hide.
  it.each([
    { how: 'skip', act: (p: SkillShopPage) => p.skip() },
    { how: 'the table going', act: (p: SkillShopPage) => p.dispose() },
  ])('closes exactly once after $how, with the countdown stopped', ({ act }) => {
    const { page, log } = open([], ClientCode.TreasuryClosed);
    act(page);
    page.dispose();
    // One second past the full 30, so a countdown still running would have fired by now.
    vi.advanceTimersByTime(31_000);
    expect(log.filter((l) => l === 'send 31')).toHaveLength(1);
    expect(page.countdown.running).toBe(false);
  });

  // Gold equal to the price is enough, since only less is refused. The purchase is sent before the
  // page hides, so it precedes the close message; a refusal leaves the page open.
  it.each([
    { gold: 60, price: 60, expected: ['send 15 Z003', `hide ${SKILL_SHOP_PAGE}`, 'send 10'] },
    { gold: 59, price: 60, expected: [`notice ${NOT_ENOUGH_GOLD}`] },
  ])('gold $gold for a price of $price', ({ gold, price, expected }) => {
    const { page, log } = open([skill('Z003', price)], ClientCode.MysteryShopClosed, gold);
    page.buy(page.cards.value[0].info);
    expect(log).toEqual(expected);
  });

  it('buying without a table does nothing, and the page stays', () => {
    // Null gold means no table, and `buy` returns before comparing prices, so not even the notice
    // appears.
    const { page, log } = open([skill('Z003', 1)], ClientCode.MysteryShopClosed, null);
    page.buy(page.cards.value[0].info);
    expect(log).toEqual([]);
    expect(page.closed).toBe(false);
  });

  it('shows the latest offer, and only the latest close action runs', () => {
    const { page, log } = open([skill('Z003', 60)], ClientCode.MysteryShopClosed);
    // Replaces the offer without closing the first one, whose 'send 10' must then never be logged.
    pages.shopOffer.value = {
      title: '国王宝库',
      offer: [skill('K001', 150), skill('Z008', 120)],
      onClose: () => log.push('send 31'),
    };
    expect(page.title.value).toBe('国王宝库');
    expect(page.cards.value.map((c) => c.info.code)).toEqual(['K001', 'Z008']);
    page.skip();
    expect(log).toEqual([`hide ${SKILL_SHOP_PAGE}`, 'send 31']);
  });

  it('a tap turns a card to its details and the next turns it back', () => {
    const { page } = open([skill('Z003', 60), skill('Z004', 30)], ClientCode.MysteryShopClosed);
    // Both cards are taken from one read, and turning one must leave the other as it was.
    const [a, b] = page.cards.value;
    a.toggle();
    expect([a.turned.value, b.turned.value]).toEqual([true, false]);
    a.toggle();
    expect(a.turned.value).toBe(false);
  });

  // A negative max stands for no limit, while 0 is shown as a plain number.
  it.each([
    [-1, '♾️'],
    [0, '0'],
    [2, '2'],
  ])('a skill with max %i shows %s uses, as the skill bar does', (max, uses) => {
    const { page } = open([{ ...skill('Z003', 60), max }], ClientCode.MysteryShopClosed);
    expect(page.cards.value[0].uses).toBe(uses);
  });
});
