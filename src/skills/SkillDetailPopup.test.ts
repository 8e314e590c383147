/*
 * Checks the numbers and texts behind a skill card's looks: the layout of the detail popup, the
 * image chosen for a code, the preload order and the jitter of the shake. Popups are mostly built
 * directly from a plain info object; one case goes through a whole bar instead, to prove that a
 * later card type reaches the popup. Nothing is rendered, so positions are compared as plain card
 * coordinates.
 */
import { describe, expect, it } from 'vitest';
import { PRELOAD_IMAGES } from '../app/gameAssets';
import { shakeKeyframes } from './ShakeDestroyEffect';
import { SkillDetailPopup, spacedDescription } from './SkillDetailPopup';
import { LOCK_IMAGE, skillImageKey, UNKNOWN_IMAGE } from './skillImages';
import { barWith, skill } from './testing/skillBar';

const info = { name: '焚牌', describe: '摧毁一张牌', gradeName: '史诗', price: 300, cardType: 9 };

describe('detail popup', () => {
  it('sits half a card left and one card down, with every item in place', () => {
    const popup = new SkillDetailPopup(info);
    // From w = 142 and h = 190: x is -142 / 2 = -71, the grade sits at 142 / 5 = 28.4, the price
    // at 4 × 142 / 5 = 113.6, and the pattern at 142 - 5 = 137 and 190 - 45 = 145.
    expect([popup.x, popup.y, popup.w, popup.h]).toEqual([-71, 190, 142, 190]);
    expect(popup.title).toEqual({ text: '焚牌', x: 71, y: 10 });
    expect(popup.description).toEqual({ text: '摧 毁 一 张 牌 ', x: 79, y: 26 });
    expect(popup.grade).toEqual({ text: '史诗', x: 28.4, y: 170 });
    expect(popup.price).toEqual({ text: '价格300', x: 113.6, y: 170 });
    expect(popup.pattern).toEqual({ text: '炸弹', x: 137, y: 145 });
  });

  it.each([
    [-1, '牌型错误'],
    [1, '单张'],
    [7, '三带二'],
    [10, '王炸'],
    [0, null],
    [11, null],
    [12, null],
  ])('cardType %i has the pattern item %s', (cardType, text) => {
    // A type without a name leaves pattern null, so the optional chain gives undefined; "?? null"
    // makes it match the null in the rows.
    expect(new SkillDetailPopup({ ...info, cardType }).pattern?.text ?? null).toBe(text);
  });

  it('spaces every character without splitting surrogate pairs', () => {
    // The clef is two UTF-16 units but one code point. Splitting by unit would put a space between
    // its halves.
    expect(spacedDescription('牌a𝄞')).toBe('牌 a 𝄞 ');
    expect(spacedDescription('')).toBe('');
  });

  it('shows the card type the server set last', () => {
    const bar = barWith([skill({ type: 0, cardType: 1 })]);
    // Must come before the long press: the card starts as type 1 (单张), so a popup that kept the
    // first type would fail here.
    bar.setCardType('s1', 3);
    const card = bar.find('s1')!;
    card.tapDown();
    card.longPress();
    expect(card.popups.value[0].pattern?.text).toBe('对子');
  });
});

describe('skill card faces', () => {
  it.each([
    ['Z001', 'cards/skill_cards/Z001.png'],
    ['K002', 'cards/skill_cards/K002.png'],
    ['Z010', UNKNOWN_IMAGE],
    ['Q123', UNKNOWN_IMAGE],
    ['', LOCK_IMAGE],
  ])('code "%s" shows %s', (code, key) => {
    expect(skillImageKey(code)).toBe(key);
  });

  it('preloads the 26 faces first, in order, ending with the lock and the unknown card', () => {
    // 11 Z codes, 11 B codes, K001 and K002 make 24 faces, so the lock and the unknown card take
    // indexes 24 and 25. Order matters, as the slice is compared element by element.
    const codes = ['Z001', 'Z002', 'Z003', 'Z004', 'Z005', 'Z006', 'Z007', 'Z008', 'Z009', 'Z014', 'Z018'];
    codes.push('B001', 'B002', 'B003', 'B004', 'B005', 'B006', 'B007', 'B008', 'B010', 'B011', 'B012');
    codes.push('K001', 'K002', 'lock', 'un_know');
    expect(PRELOAD_IMAGES.slice(0, 26)).toEqual(codes.map((c) => `cards/skill_cards/${c}.png`));
    expect(PRELOAD_IMAGES.slice(24, 26)).toEqual([LOCK_IMAGE, UNKNOWN_IMAGE]);
  });
});

describe('shake jitter', () => {
  it('grows from nothing to 20 units with the progress', () => {
    const frames = shakeKeyframes(() => 0.999, 4);
    // Reads the horizontal offset alone. At a constant draw of 0.999, frame 2 of 4 is half way and
    // reaches 9.99, frame 4 reaches 19.98.
    const offsets = frames.map((f) => Number(/translate\(([-\d.]+)px/.exec(String(f.transform))![1]));
    expect(offsets[0]).toBe(0);
    expect(offsets[2]).toBeCloseTo(0.999 * 10);
    expect(offsets[4]).toBeCloseTo(0.999 * 20);
  });
});
