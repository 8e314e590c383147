/*
 * Checks how a list of recorded frames is boiled down to a summary, and how summaries become the
 * player's record and the history's rows. Small builders make the input, so a case spells out
 * little beyond the values it turns on. The order of the frames matters to summarize: later values
 * replace earlier ones, while the start values stay. The record and row cases begin from
 * ready-made summaries and do not depend on summarize.
 */
import { describe, expect, it } from 'vitest';
import { historyRows, playerRecord } from './playerRecord';
import {
  type MatchRecording,
  type MatchSummary,
  type RecordedFrame,
  stepPositions,
  summarize,
} from './recording';

/**
 * Has to match both the id in the join and the key under which role and result frames carry this
 * player's value, or summarize passes them over.
 */
const me = 'u1';
/**
 * Gold 100 and level 4 become the start values that goldChange and levelChange are measured from.
 * The empty role reads as not told yet. Extra fields are spread last, so a case can override
 * these.
 */
const joined = (extra: Record<string, unknown> = {}): RecordedFrame => ({
  t: 0,
  dir: 'in',
  code: 1,
  data: { id: me, roomSize: 3, gold: 100, level: 4, role: '', ...extra },
});
/**
 * The shared default time does no harm: summarize and stepPositions go by the order of the frames
 * and do not read t.
 */
const inFrame = (code: number, data: unknown, t = 10): RecordedFrame => ({ t, dir: 'in', code, data });
const outFrame = (code: number, data: unknown, t = 10): RecordedFrame => ({ t, dir: 'out', code, data });
const rec = (...frames: RecordedFrame[]): MatchRecording => ({
  startedAt: 1_700_000_000_000,
  userId: me,
  frames,
});

describe('a kept match read for its row', () => {
  // summarize files each code under the card's own id, so the keys a and b play no part.
  const skills = { a: { id: 'sk1', code: 'Z001' }, b: { id: 'sk2', code: 'B003' } };
  it.each([
    {
      name: 'role from the reveal, won, gold and level from the values after the result',
      frames: [
        joined(),
        inFrame(6, { u1: 'king', u2: 'people' }),
        inFrame(13, { u1: 1, u2: 3 }),
        inFrame(16, 140),
        inFrame(20, 5),
      ],
      want: { roomSize: 3, role: 'king', result: 1, goldChange: 40, levelChange: 1, gold: 140, skills: [] },
    },
    {
      name: 'five seats, guard known from the join, knocked out, nothing after the result',
      frames: [joined({ roomSize: 5, role: 'guard' }), inFrame(13, { u1: 3 })],
      want: { roomSize: 5, role: 'guard', result: 3, goldChange: 0, levelChange: 0, gold: 100 },
    },
    {
      name: "another player's join changes nothing of mine",
      frames: [
        joined(),
        inFrame(1, { id: 'u2', roomSize: 5, gold: 9, role: 'king' }),
        inFrame(13, { u2: 1 }),
      ],
      want: { roomSize: 3, role: '', result: 0, gold: 100 },
    },
    {
      name: 'skills used: a use, a play made by a skill card, a passive card riding along, a card gained later',
      frames: [
        joined({ skills }),
        outFrame(17, { id: 'sk1', useId: 'x', targetId: 'u2', data: '' }),
        outFrame(11, { cards: ['h3'], cardType: 1, skills: { sk2: 'B003' }, skillId: '' }),
        inFrame(15, { id: 'sk9', code: 'Z018' }),
        outFrame(11, { cards: ['h4'], cardType: 1, skills: {}, skillId: 'sk9' }),
        outFrame(17, { id: 'nobody', useId: 'y', targetId: '', data: '' }),
        inFrame(13, { u1: 1 }),
      ],
      want: { skills: ['Z001', 'B003', 'Z018'] },
    },
    {
      name: 'a resume mid-match: the start values stay those of the join',
      frames: [
        joined(),
        inFrame(16, 80),
        inFrame(24, { id: me, roomSize: 3, gold: 80, level: 4, role: 'people' }),
        inFrame(13, { u1: 3 }),
        inFrame(16, 85),
      ],
      want: { role: 'people', goldChange: -15, gold: 85 },
    },
  ])('$name', ({ frames, want }) => {
    // Compares just the fields a case names. In the resume case the start gold stays 100 although
    // the resume says 80, so ending on 85 gives -15. In the skills case no code is known for the
    // id nobody, so that use adds nothing.
    expect(summarize('id1', rec(...frames), 123)).toMatchObject({ id: 'id1', bytes: 123, ...want });
  });
});

describe('step points', () => {
  it('stop after the opening, before each play, pass, skill and shop, and at the end', () => {
    const frames = [
      joined(),
      inFrame(3, []),
      inFrame(8, []),
      inFrame(11, {}),
      inFrame(14, {}),
      outFrame(12, ''),
      inFrame(12, {}),
      inFrame(7, {}),
      inFrame(34, []),
      inFrame(36, {}),
      inFrame(13, {}),
    ];
    // The incoming step frames sit at indexes 3, 6, 7, 8 and 9. The pass at index 5 is our own
    // outgoing message and makes no point. 1 is the table just opened and 11 the length of the
    // list.
    expect(stepPositions(frames)).toEqual([1, 3, 6, 7, 8, 9, 11]);
  });
});

const summary = (over: Partial<MatchSummary>): MatchSummary => ({
  id: 'x',
  startedAt: 0,
  roomSize: 3,
  role: 'people',
  result: 1,
  goldChange: 0,
  levelChange: 0,
  gold: 0,
  skills: [],
  bytes: 1,
  ...over,
});

describe("the player's record", () => {
  it.each([
    { name: 'no matches', matches: [], played: 0, king: null, guard: null, people: null },
    {
      name: 'rates per role; a match without a result counts as played but not in a role',
      matches: [
        summary({ role: 'king', result: 1 }),
        summary({ role: 'king', result: 3 }),
        summary({ role: 'king', result: 1 }),
        summary({ role: 'guard', result: 3 }),
        summary({ role: 'people', result: 1 }),
        summary({ role: 'people', result: 0 }),
      ],
      played: 6,
      king: 2 / 3,
      guard: 0,
      people: 1,
    },
    {
      name: 'through (2) is not a win',
      matches: [summary({ role: 'people', result: 2 }), summary({ role: 'people', result: 1 })],
      played: 2,
      king: null,
      guard: null,
      people: 0.5,
    },
  ])('$name', ({ matches, played, king, guard, people }) => {
    const r = playerRecord(matches);
    // A rate is null without a match to count in the role, but 0 when all were lost. People
    // reaches 1 because the match with result 0 is left out of its rate, though it is still among
    // the 6 played.
    expect([r.played, r.king.rate, r.guard.rate, r.people.rate]).toEqual([played, king, guard, people]);
  });

  it('charts gold oldest first, whatever order the matches come in', () => {
    const r = playerRecord([
      summary({ startedAt: 3, gold: 30 }),
      summary({ startedAt: 1, gold: 10 }),
      summary({ startedAt: 2, gold: 20 }),
    ]);
    expect(r.gold).toEqual([10, 20, 30]);
  });
});

describe('history rows', () => {
  // Months count from 0, so 11 is December. The row's text is built in local time too, so the
  // expected string holds in any time zone. The 9 and the 5 exercise the padding to two digits.
  const at = new Date(2026, 11, 21, 9, 5).getTime();
  it.each([
    {
      name: 'a won King match at five seats with skills',
      m: summary({
        startedAt: at,
        roomSize: 5,
        role: 'king',
        result: 1,
        goldChange: 40,
        levelChange: 1,
        skills: ['Z001', 'Z001', 'B003'],
      }),
      want: {
        when: '2026-12-21 09:05',
        seats: '5人',
        role: '国王',
        result: '胜利',
        gold: '+40',
        level: '+1',
        skills: 'n:Z001、n:B003',
      },
    },
    {
      name: 'a lost People match, level down, no skills',
      m: summary({ startedAt: at, role: 'people', result: 3, goldChange: 5, levelChange: -3 }),
      want: { seats: '3人', role: '百姓', result: '淘汰', gold: '+5', level: '-3', skills: '—' },
    },
    {
      name: 'no role told, through, nothing changed',
      m: summary({ role: '', result: 2 }),
      want: { role: '—', result: '晋级', gold: '0', level: '0' },
    },
  ])('$name', ({ m, want }) => {
    // Repeated codes are dropped before naming: Z001 twice and B003 once give two names.
    expect(historyRows([m], (c) => `n:${c}`)[0]).toMatchObject(want);
  });

  it('come newest first', () => {
    const rows = historyRows(
      [
        summary({ id: 'a', startedAt: 1 }),
        summary({ id: 'c', startedAt: 3 }),
        summary({ id: 'b', startedAt: 2 }),
      ],
      String,
    );
    expect(rows.map((r) => r.id)).toEqual(['c', 'b', 'a']);
  });
});
