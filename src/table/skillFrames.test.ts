/*
 * Plays a three-seat match for the local player `me` under fake timers. A test dispatches server
 * frames by number, moves the clock on, then reads the sent messages, the notices or the table's
 * state. The shared setup seats everyone and deals a known hand, and the tests rely on it. The
 * first suite follows single uses and effects; the second checks which frames end the statuses an
 * effect has put on the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientCode } from '../protocol';
import type { SkillCard } from '../skills/SkillCard';
import { type MatchHarness, startMatch } from './testing/matchHarness';

// Skills end to end on the client: raw frames in, the use flows out through the real table,
// and the server's skill events back through the session to the hand, the bar and the seats.
const skill = (id: string, code: string) => ({ id, code, type: 1, scene: 2, max: 1, useCount: 0 });
const me = {
  id: 'me',
  nickname: '林夕',
  roomSize: 3,
  seatNo: 0,
  skills: { a: skill('k8', 'Z008'), b: skill('k18', 'Z018') },
};
const others = [
  { id: 'b', nickname: 'B', roomSize: 3, seatNo: 1 },
  { id: 'c', nickname: 'C', roomSize: 3, seatNo: 2 },
];
const HAND = ['h3', 'x3', 'h5', 'x7', 'm7', 'h9'];
const play = (uid: string, cards: string[], nextUid: string, skillId = '') => ({
  code: 11,
  data: { uid, cards, nextUid, cardNum: 10, skillId },
});
/**
 * `fields` is spread last, so a case overrides just the ids or data it cares about; the rest stay
 * empty strings, with b as the user.
 */
const effect = (code: string, fields: object) => ({
  code: 17,
  data: { id: '', useId: 'b', targetId: '', data: '', code, ...fields },
});

let h: MatchHarness;
beforeEach(() => {
  vi.useFakeTimers();
  h = startMatch('me');
  h.dispatch({ code: 1, data: me }, { code: 3, data: others }, { code: 8, data: HAND });
  vi.advanceTimersByTime(2000);
  // Cleared after the deal has had its two seconds, so that `sent[0]` in a test is the message
  // that test caused.
  h.rec.sent.length = 0;
});
afterEach(() => {
  h.restore();
  vi.useRealTimers();
});

const handCodes = () => h.table().hand.cards.value.map((c) => c.code);
const card = (id: string) => h.table().skillBar.find(id) as SkillCard;
/**
 * Takes the path of a real use: the toggle must bring up the card's button, and that same button
 * is then pressed. If the card was already showing its button, the toggle would hide it and this
 * throws.
 */
function use(id: string): void {
  const c = card(id);
  c.toggleButton();
  const button = c.button.peek();
  if (!button) throw new Error(`no button on ${id}`);
  h.table().skillBar.buttonPressed(c, button);
}

describe('skills through the session', () => {
  it('"Z008" plays the set one step above the table and its card is used up only when the play comes back', () => {
    h.dispatch(play('b', ['h14'], 'me'));
    use('k8');
    expect(h.rec.sent).toEqual([
      {
        code: ClientCode.Play,
        data: { cards: [expect.stringMatching(/^[hxmf]15$/)], cardType: 1, skills: {}, skillId: 'k8' },
      },
    ]);
    // The suit is drawn at random (h14 on the table gives a 15 of one of four suits), so the
    // server's echo must repeat the codes that were sent.
    const played = (h.rec.sent[0].data as { cards: string[] }).cards;
    // the player taps the card again while the play is on its way: the button is back until the server confirms
    card('k8').toggleButton();
    expect(card('k8').button.peek()).not.toBeNull();
    h.dispatch(play('me', played, 'c', 'k8'));
    // the generated card never came from the hand
    expect(handCodes().sort()).toEqual([...HAND].sort());
    expect(card('k8').button.peek()).toBeNull();
  });

  it('a targeted use aimed at nobody picks a seated player and says so', () => {
    h.dispatch(play('c', [], 'me'));
    use('k18');
    expect(h.rec.notices[0]).toMatchObject({ text: '未指定目标,随机选择', type: -1 });
    const sent = h.rec.sent[0];
    expect(sent.code).toBe(ClientCode.UseSkill);
    // The pick is random as well, so either opponent passes, but the local player does not.
    expect(['b', 'c']).toContain((sent.data as { targetId: string }).targetId);
  });

  it.each([
    ['"Z018" at me destroys one card of that name', effect('Z018', { targetId: 'me', data: 'x7' })],
    ['"Z009" at me turns the hand face down', effect('Z009', { targetId: 'me' })],
    ['"Z006" without a card id marks the Guard', effect('Z006', { useId: 'c' })],
  ])('%s', (_name, frame) => {
    h.dispatch(frame);
    // Longer than the one-second shake of a destroyed card, so "Z018" has already taken x7 out of
    // the hand.
    vi.advanceTimersByTime(1500);
    const t = h.table();
    const code = (frame.data as { code: string }).code;
    if (code === 'Z018') {
      expect(handCodes()).toHaveLength(HAND.length - 1);
      expect(handCodes()).not.toContain('x7');
      expect(h.rec.notices.map((n) => n.text)).toContain('受到攻击一张牌被摧毁');
    }
    if (code === 'Z009') {
      expect(t.localPlayer.underAttackSkill).toContain('Z009');
      expect(t.hand.cards.value.every((c) => c.faceDown.value)).toBe(true);
    }
    if (code === 'Z006') {
      expect(t.seats.seat('c')?.avatar.value).toBe('header/guard.png');
      expect(h.rec.notices.map((n) => n.text)).toContain('守卫出现');
    }
  });
});

describe('a status lasts until the turn of its player ends', () => {
  const pass = (uid: string, nextUid: string) => ({
    code: 12,
    data: { uid, cards: [], nextUid, cardNum: 0 },
  });
  const statuses = () => h.session()?.state.statuses.value;

  it.each([
    // how the turn went, the frames after the status, the statuses left, whether the hand is face down
    ['another player passes: it stays', [pass('b', 'me')], ['Z009', 'Z010'], true],
    [
      'the turn controls go without a word from the server: it stays',
      [play('c', ['h4'], 'me')],
      ['Z009', 'Z010'],
      true,
    ],
    ['the local player passes: it ends', [play('c', ['h4'], 'me'), pass('me', 'b')], [], false],
    ['the local player plays: it ends', [play('c', ['h4'], 'me'), play('me', ['h5'], 'b')], [], false],
    [
      'the match ends and the next one starts: it ends',
      [
        { code: 13, data: { b: 1 } },
        { code: 8, data: HAND },
      ],
      [],
      false,
    ],
  ])('%s', (_name, frames, left, faceDown) => {
    h.dispatch(effect('Z009', { targetId: 'me' }), effect('Z010', { targetId: 'me' }));
    vi.advanceTimersByTime(1500);
    h.dispatch(...frames);
    // Picks out the second case by its shape: a single frame, and that a play (11). The first case
    // also has one frame, but a pass (12). Removing the controls by hand shows that their going
    // does not end a status; a frame from the server must do that.
    if (frames.length === 1 && frames[0].code === 11) h.table().removeTurnControls();
    vi.advanceTimersByTime(1500);
    expect(statuses()).toEqual(left);
    expect(h.table().hand.cards.value.some((c) => c.faceDown.value)).toBe(faceDown);
  });
});
