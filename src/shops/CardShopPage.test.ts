/*
 * Drives CardShopPage on fake timers and checks what it sends, shows and closes. The open helper
 * builds a page whose services write to a log, so expectations cover the order of calls as well as
 * their content. Draw results arrive through pages.cardShopFeed, which running tiers look at on
 * each frame. The first group writes that feed directly; the second lets a match harness dispatch
 * server messages, which brings in whose result it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchPages } from '../match/MatchPages';
import { type MatchHarness, startMatch } from '../table/testing/matchHarness';
import { CARD_SHOP_PAGE, CardShopPage, FRAME_MS } from './CardShopPage';
import { NOT_ENOUGH_GOLD, type ShopServices } from './SkillShopPage';

/** what the match host tells the shops; a fresh one per test */
let pages = new MatchPages();

/** A page the way the page layer runs it: hiding the page unmounts it, which disposes the model. */
function open(gold: () => number | null) {
  const log: string[] = [];
  // Declared before the services because hidePage needs the page that is constructed from them.
  let page: CardShopPage | null = null;
  const services: ShopServices = {
    send: ((code: number, data: unknown) => log.push(`send ${code} ${data}`)) as ShopServices['send'],
    notice: (text) => log.push(`notice ${text}`),
    hidePage: (name) => {
      log.push(`hide ${name}`);
      page?.dispose();
    },
    tableGold: gold,
  };
  page = new CardShopPage(services, pages);
  return { page, log };
}

beforeEach(() => {
  // Must run before a page is opened, as each tier starts its interval in its constructor.
  vi.useFakeTimers();
  pages = new MatchPages();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CardShopPage', () => {
  it('shows the dearest tier first and cycles every tier at 0.05 s a frame', () => {
    const { page } = open(() => 100);
    expect(page.tiers.map((t) => t.offer.item)).toEqual([2, 1, 0]);
    vi.advanceTimersByTime(FRAME_MS * 6);
    // 6 frames on: item 0 (7 frames) at 6, item 1 (5) back round to 1, item 2 (6) back to 0
    expect(page.tiers.map((t) => t.code)).toEqual(['h15', 'h11', 'h9']);
  });

  it('hides itself when the 15 s run out', () => {
    const { page, log } = open(() => 100);
    vi.advanceTimersByTime(14_999);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([`hide ${CARD_SHOP_PAGE}`]);
    // Hiding has disposed the page, so the tier intervals are cleared and a further second, 20
    // frames long, moves nothing.
    const frames = page.tiers.map((t) => t.frame.value);
    vi.advanceTimersByTime(1000);
    expect(page.tiers.map((t) => t.frame.value)).toEqual(frames);
  });

  // Gold equal to the price is enough: 5 for item 0, 15 for item 2. Item 1 costs 10, so 9 brings
  // the notice and closes the page without a send.
  it.each([
    { item: 0, gold: 5, expected: ['send 36 0'] },
    { item: 2, gold: 15, expected: ['send 36 2'] },
    { item: 1, gold: 9, expected: [`notice ${NOT_ENOUGH_GOLD}`, `hide ${CARD_SHOP_PAGE}`] },
  ])('item $item with $gold gold', ({ item, gold, expected }) => {
    const { page, log } = open(() => gold);
    page.buy(item);
    expect(log).toEqual(expected);
    expect(page.tier(item)?.holding.value).toBe(false);
  });

  it.each([
    { why: 'the same tier', second: 0 },
    { why: 'another tier', second: 2 },
  ])('a second "购买" while the draw is pending sends nothing: $why', ({ second }) => {
    const { page, log } = open(() => 100);
    page.buy(0);
    page.buy(second);
    expect(log).toEqual(['send 36 0']);
    expect(page.drawing.value).toBe(true);
    // Item 0 reaches frame 3 after 150 ms and holds there; buying stays blocked during the hold
    // too.
    pages.cardShopFeed.value = { uid: 'me', type: 0, frame: 3 };
    vi.advanceTimersByTime(FRAME_MS * 3);
    page.buy(second);
    expect(log).toEqual(['send 36 0']);
  });

  it('buying without a table does nothing', () => {
    const { page, log } = open(() => null);
    page.buy(0);
    expect(log).toEqual([]);
  });

  it('a result stops its tier on the won card for 1 s, then clears it and closes', () => {
    const { page, log } = open(() => 100);
    page.buy(1);
    pages.cardShopFeed.value = { uid: 'me', type: 1, frame: 4 };
    vi.advanceTimersByTime(FRAME_MS * 4);
    const middle = page.tiers[1];
    expect(middle.code).toBe('h14');
    expect(middle.holding.value).toBe(true);
    vi.advanceTimersByTime(999);
    expect(middle.code).toBe('h14');
    expect(log).toEqual(['send 36 1']);
    // the other tiers keep cycling meanwhile
    expect(page.tiers[0].holding.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(pages.cardShopFeed.value).toEqual({});
    expect(log).toEqual(['send 36 1', `hide ${CARD_SHOP_PAGE}`]);
  });

  // Item 1 has the frames 0 to 4, so 5 is never reached. The 5000 ms below are 100 frames, twenty
  // turns of that tier, and stay inside the 15 s countdown.
  it.each([
    { why: 'a frame outside the tier', feed: { type: 1, frame: 5 } },
    { why: 'no frame', feed: { type: 1 } },
    { why: 'a float frame', feed: { type: 1, frame: 1.5 } },
  ])('$why never stops a tier', ({ feed }) => {
    const { page, log } = open(() => 100);
    pages.cardShopFeed.value = feed;
    vi.advanceTimersByTime(5000);
    expect(page.tiers.some((t) => t.holding.value)).toBe(false);
    expect(log).toEqual([]);
  });

  it('a reopened page starts with an empty result', () => {
    const first = open(() => 100);
    first.page.buy(2);
    first.page.dispose();
    // Arrives after the first page is gone. The next page empties the feed in its constructor;
    // otherwise frame 0 of item 2 would stop its tier within the 12 frames, two full turns.
    pages.cardShopFeed.value = { uid: 'me', type: 2, frame: 0 };
    const second = open(() => 100);
    expect(pages.cardShopFeed.value).toEqual({});
    vi.advanceTimersByTime(FRAME_MS * 12);
    expect(second.page.tiers[0].holding.value).toBe(false);
  });
});

describe('CardShopPage with the match host', () => {
  let h: MatchHarness;
  beforeEach(() => {
    h = startMatch('me');
    // the page reads what this match host tells the shops
    pages = h.pages;
    h.dispatch(
      { code: 1, data: { id: 'me', nickname: 'me', roomNo: '1', roomSize: 3, seatNo: 0, gold: 20 } },
      { code: 3, data: [{ id: 'b', nickname: 'B', roomSize: 3, seatNo: 1 }] },
    );
  });
  afterEach(() => h.restore());

  it("another player's result leaves the page alone; the local player's stops the tier", () => {
    const { page, log } = open(() => h.table().localPlayer.gold);
    page.buy(0);
    h.dispatch({ code: 36, data: { uid: 'b', type: 0, frame: 2 } });
    // Two full turns of the seven-frame tier pass frame 2 twice, so a result taken from the other
    // player would have stopped it.
    vi.advanceTimersByTime(FRAME_MS * 14);
    expect(page.tiers.some((t) => t.holding.value)).toBe(false);
    h.dispatch({ code: 36, data: { uid: 'me', type: 0, frame: 2 } });
    // The tier stands at frame 0 again, meets frame 2 after 100 ms and is still holding at 350 ms,
    // as the hold lasts 1000 ms.
    vi.advanceTimersByTime(FRAME_MS * 7);
    expect(page.tier(0)?.holding.value).toBe(true);
    expect(page.tier(0)?.code).toBe('h5');
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['send 36 0', `hide ${CARD_SHOP_PAGE}`]);
  });
});
