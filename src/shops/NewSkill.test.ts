/*
 * Checks the path of a newly unlocked skill: the query to the server, the announcement through
 * shared page state, and the card page that stores the skill. Each test gets a fresh fixture with
 * scripted replies and recorded requests, notices, sounds and log lines. The page model is driven
 * directly, without rendering, and fake timers let a test flush pending work before it looks at
 * what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_TOP_Y } from '../app/notice';
import { decodeSkillInfo } from '../protocol';
import { NewSkill } from './NewSkill';
import { NewSkillCardPage } from './NewSkillCardPage';
import { ok, refused, type ShopFixture, shopFixture } from './testing/shopFixture';

let fx: ShopFixture;
beforeEach(async () => {
  // The fixture is awaited before the clock is faked, so a timer it might wait on still runs;
  // teardown likewise restores real timers before closing the fixture.
  fx = await shopFixture();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  fx.done();
});

/**
 * The record carries no name and only a numeric grade; the texts expected below are filled in by
 * decoding it with the game's skill texts.
 */
const record = { id: 'u1-Z009', code: 'Z009', type: 1, grade: 2, max: 3, price: 70 };
const pages = () => fx.game.pages.visible.value;
const played = async () => {
  // Advancing by 0 ms passes no time but lets pending promises and due timers finish, so a sound
  // started without being awaited is counted.
  await vi.advanceTimersByTimeAsync(0);
  return fx.memory.audio.played;
};

describe('NewSkill.check', () => {
  it('announces the unlocked skill with its names, the sound, the card page and falling confetti', async () => {
    fx.replies.set('/play/newSkills', ok(record));
    const shown = await NewSkill.check(fx.game.pages, fx.game.skills, fx.api);
    expect(fx.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /play/newSkills']);
    expect(shown).toMatchObject({ code: 'Z009', name: '蒙眼', gradeName: '史诗', max: 3 });
    expect(fx.game.pages.celebration.newSkill.value).toBe(shown);
    expect(fx.game.pages.celebration.ribbonMode.value).toBe(2);
    expect(pages()).toEqual(['NewSkillCardPage', 'ColoredRibbonEffects']);
    expect(await played()).toEqual(['new_skill.mp3']);
  });

  // Each row leaves check by a null return: an unsuccessful reply, missing data, or a decoding
  // error that is caught. The ribbon mode of 1 shows the state was left untouched.
  it.each([
    ['no new skill', refused(404, '没有新技能')],
    ['an empty answer', ok(null)],
    ['a record of the wrong shape', ok({ id: 5 })],
    ['no server', 'down' as const],
  ])('%s shows nothing', async (_name, reply) => {
    fx.replies.set('/play/newSkills', reply);
    expect(await NewSkill.check(fx.game.pages, fx.game.skills, fx.api)).toBeNull();
    expect(pages()).toEqual([]);
    expect(fx.game.pages.celebration.newSkill.value).toBeNull();
    expect(fx.game.pages.celebration.ribbonMode.value).toBe(1);
    expect(await played()).toEqual([]);
  });
});

describe('NewSkill.announce', () => {
  const skill = (code: string) => decodeSkillInfo({ id: code, code }, fx.game.skills);

  // Confetti is already open once. A match message hides and shows it again, giving 2 openings;
  // the hall's announcement shows a page that is already visible, so the count stays 1.
  it.each([
    ['the match message restarts falling confetti', 'match' as const, 2],
    ['the hall check leaves it falling', 'hall' as const, 1],
  ])('%s', (_name, source, openings) => {
    fx.game.pages.showPage('ColoredRibbonEffects');
    NewSkill.announce(skill('Z001'), source, fx.game.pages);
    expect(fx.game.pages.opening('ColoredRibbonEffects')).toBe(openings);
    expect(pages()).toEqual(expect.arrayContaining(['NewSkillCardPage', 'ColoredRibbonEffects']));
  });

  it('a second announcement replaces the pending skill and draws the card page afresh', () => {
    NewSkill.announce(skill('Z001'), 'match', fx.game.pages);
    NewSkill.announce(skill('Z009'), 'match', fx.game.pages);
    expect(fx.game.pages.celebration.newSkill.value?.code).toBe('Z009');
    expect(fx.game.pages.opening('NewSkillCardPage')).toBe(2);
    // The model reads the pending skill once, in its constructor, so only a page built after the
    // second announcement holds Z009.
    expect(new NewSkillCardPage(fx.game, fx.api).skill?.code).toBe('Z009');
  });
});

describe('NewSkillCardPage', () => {
  // Runs after the outer setup. It announces directly instead of through check, so no GET appears
  // among the requests below.
  beforeEach(() => {
    NewSkill.announce(decodeSkillInfo(record, fx.game.skills), 'hall', fx.game.pages);
  });

  it('a gesture turns the card over: the front fades to 0.1, the back in', () => {
    const page = new NewSkillCardPage(fx.game, fx.api);
    expect(page.open()).toBe(true);
    expect([page.frontOpacity, page.backOpacity]).toEqual([1, 0]);
    page.turnOver();
    expect([page.frontOpacity, page.backOpacity]).toEqual([0.1, 1]);
    // Storing also turns the card back, which is why the opacities return to 1 and 0.
    page.store();
    expect([page.frontOpacity, page.backOpacity]).toEqual([1, 0]);
  });

  it.each([
    ['turned over', true],
    ['never turned over', false],
  ])('a tap on the card %s stores it: page closed, green notice, code reported once', async (_n, turn) => {
    fx.replies.set('/play/newSkillRead', ok(null));
    const page = new NewSkillCardPage(fx.game, fx.api);
    page.open();
    if (turn) page.turnOver();
    // The second call must do nothing: exactly one notice and one POST are expected, while the
    // confetti page stays open.
    page.store();
    page.store();
    expect(pages()).toEqual(['ColoredRibbonEffects']);
    expect(fx.notices()).toEqual([{ text: '技能已存入背包', type: -1, y: NOTICE_TOP_Y }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.requests).toEqual([{ method: 'POST', path: '/play/newSkillRead', body: { codes: ['Z009'] } }]);
  });

  it('a failed read report is logged and not sent again', async () => {
    fx.replies.set('/play/newSkillRead', 'down');
    new NewSkillCardPage(fx.game, fx.api).store();
    // Five seconds of fake time would give a repeated request the chance to show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fx.requests.filter((r) => r.path === '/play/newSkillRead')).toHaveLength(1);
    expect(fx.log.texts('error').some((t) => t.startsWith('new skill read error '))).toBe(true);
  });

  it('opened with no pending skill it closes at once and reports nothing', async () => {
    // Cleared before the page is built, since the constructor is where the skill is read.
    fx.game.pages.celebration.newSkill.value = null;
    const page = new NewSkillCardPage(fx.game, fx.api);
    expect(page.open()).toBe(false);
    page.store();
    expect(pages()).toEqual(['ColoredRibbonEffects']);
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.requests.map((r) => r.path)).toEqual([]);
    expect(fx.notices()).toEqual([]);
  });
});
