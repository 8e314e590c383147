/*
 * Plays each kind of server message into each phase of a match and checks what the table shows
 * afterwards. `enter` drives a fresh harness into a phase with real messages, `phaseNow` reads the
 * phase back from what is on show, and the `table` below holds one check for every pair of message
 * and phase. Nine messages times five phases give 45 generated tests. Two further groups look
 * closer at skill selection and at continuing at the same table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpponentSeat } from '../match/OpponentSeat';
import type { ResultPopup } from './panels/ResultPopup';
import type { TableGame } from './TableGame';
import { type MatchHarness, startMatch } from './testing/matchHarness';

// Every message in every phase of a match. The phase is not stored anywhere: it is read off
// the table's components and inPlay, as a player would see it.

const me = { id: 'me', nickname: '林夕', roomNo: '7', roomSize: 5, seatNo: 0 };
const HAND = ['h3', 'x5', 'm9', 'j16'];

/**
 * The player ids matter: 'b' is seated by `enter`, while 'f' is new and takes the free seat 4. The
 * result gives the local player code 2, which keeps the continue button on the popup.
 */
const messages = {
  'join (me)': { code: 1, data: me },
  'join (other)': { code: 1, data: { id: 'f', roomSize: 5, seatNo: 4 } },
  ready: { code: 2, data: 'b' },
  unready: { code: 4, data: 'b' },
  'skill selection': { code: 10, data: '' },
  'match start': { code: 8, data: HAND },
  resume: { code: 24, data: { ...me, cards: HAND } },
  result: { code: 13, data: { me: 2, b: 1 } },
  close: { code: -1, data: '' },
};
type MessageName = keyof typeof messages;
const phases = ['hall', 'waiting', 'skill selection', 'playing', 'over'] as const;
type Phase = (typeof phases)[number];

let h: MatchHarness;
// the table and inPlay of the session on show
const shownTable = () => h.session()?.table ?? null;
/**
 * A getter, because a message can replace or end the session. Each read asks the session of that
 * moment, and no session counts as not in play.
 */
const inPlay = {
  get value() {
    return h.session()?.inPlay.value ?? false;
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  h = startMatch('me');
});
afterEach(() => {
  h.restore();
  vi.useRealTimers();
});

/**
 * The phases build on each other: every call starts in the hall and sends messages until the
 * wanted phase is reached, so 'over' has passed through all the others. It expects the untouched
 * harness of beforeEach.
 */
function enter(phase: Phase): void {
  if (phase === 'hall') return;
  h.dispatch(messages['join (me)'], {
    code: 3,
    data: [
      { id: 'b', roomSize: 5, seatNo: 1 },
      { id: 'c', roomSize: 5, seatNo: 2 },
    ],
  });
  if (phase === 'waiting') return;
  h.dispatch(messages['skill selection']);
  if (phase === 'skill selection') return;
  h.dispatch(messages['match start']);
  // Lets the timed work of the match start run before the message under test arrives.
  vi.advanceTimersByTime(1000);
  if (phase === 'playing') return;
  h.dispatch(messages.result);
}

const seat = (id: string) => shownTable()?.seats.seat(id) as OpponentSeat | undefined;
const selecting = (t: TableGame) =>
  [...t.seats.seats.values()].some((s) => s.playArea.value?.type === 'skillSelecting');

/**
 * The order of the questions decides. Play comes before selecting, because a skill selection
 * during play marks the seats while the phase stays 'playing'. Selecting comes before the popup,
 * because a selection after a result leaves the old popup on the table. 'other' makes an
 * unexpected mixture fail with a name.
 */
function phaseNow(): Phase | 'other' {
  const t = shownTable();
  if (!t || h.rec.world !== t) return 'hall';
  if (inPlay.value) return 'playing';
  if (t.find('ReadyBar')) return 'waiting';
  if (selecting(t)) return 'skill selection';
  if (t.find('ResultPopup')) return 'over';
  return 'other';
}

/**
 * Taken just before the message under test, for checks that compare with the earlier state.
 */
interface Before {
  table: TableGame | null;
  popups: number;
}

type Check = (before: Before) => void;

const becomes =
  (phase: Phase): Check =>
  () =>
    expect(phaseNow()).toBe(phase);
/**
 * Compares identity: a table that was only reset in place would fail here.
 */
const newTableIn =
  (phase: Phase): Check =>
  (before) => {
    expect(shownTable()).not.toBe(before.table);
    expect(phaseNow()).toBe(phase);
  };
const ignored: Check = () => expect(shownTable()).toBeNull();
const both =
  (...checks: Check[]): Check =>
  (before) => {
    for (const c of checks) c(before);
  };
const seatAdded: Check = () => expect(seat('f')).toBeDefined();
const notInPlay: Check = () => expect(inPlay.value).toBe(false);
/**
 * A missing seat gives undefined, which equals neither true nor false, so this check and the next
 * both fail if the seat has gone.
 */
const readyOn: Check = () => expect(seat('b')?.panelLabels.value.some((l) => l.type === 'ready')).toBe(true);
const readyOff: Check = () =>
  expect(seat('b')?.panelLabels.value.some((l) => l.type === 'ready')).toBe(false);
// "over" is a result popup with the hand out of play, whatever else is still on the table
const isOver: Check = () => {
  expect(shownTable()?.find('ResultPopup')).toBeDefined();
  expect(inPlay.value).toBe(false);
};
const closed: Check = () => {
  expect(h.rec.calls).toContain('close');
  expect(inPlay.value).toBe(false);
};

/**
 * The two Record types make the compiler demand an entry for every message in every phase, so a
 * message added above cannot be left without its five checks.
 */
const table: Record<MessageName, Record<Phase, Check>> = {
  'join (me)': {
    hall: newTableIn('waiting'),
    waiting: newTableIn('waiting'),
    'skill selection': newTableIn('waiting'),
    playing: newTableIn('waiting'),
    over: newTableIn('waiting'),
  },
  'join (other)': {
    hall: ignored,
    waiting: both(becomes('waiting'), seatAdded),
    'skill selection': both(becomes('skill selection'), seatAdded, notInPlay),
    playing: both(seatAdded, notInPlay),
    over: both(becomes('over'), seatAdded),
  },
  ready: {
    hall: ignored,
    waiting: both(becomes('waiting'), readyOn),
    'skill selection': both(becomes('skill selection'), readyOn),
    playing: both(becomes('playing'), readyOn),
    over: both(becomes('over'), readyOn),
  },
  unready: {
    hall: ignored,
    waiting: both(becomes('waiting'), readyOff),
    'skill selection': both(becomes('skill selection'), readyOff),
    playing: both(becomes('playing'), readyOff),
    over: both(becomes('over'), readyOff),
  },
  'skill selection': {
    hall: ignored,
    waiting: becomes('skill selection'),
    'skill selection': becomes('skill selection'),
    playing: both(becomes('playing'), () => expect(selecting(shownTable() as TableGame)).toBe(true)),
    over: both(becomes('skill selection'), () => expect(shownTable()?.find('ResultPopup')).toBeDefined()),
  },
  'match start': {
    hall: ignored,
    waiting: becomes('playing'),
    'skill selection': becomes('playing'),
    playing: both(becomes('playing'), () => expect(shownTable()?.hand.cards.value).toHaveLength(0)),
    over: becomes('playing'),
  },
  resume: {
    hall: newTableIn('playing'),
    waiting: newTableIn('playing'),
    'skill selection': newTableIn('playing'),
    playing: newTableIn('playing'),
    over: newTableIn('playing'),
  },
  result: {
    hall: ignored,
    waiting: isOver,
    'skill selection': isOver,
    playing: both(becomes('over'), isOver),
    over: (before) => {
      expect(phaseNow()).toBe('over');
      // A second result adds a popup beside the first instead of replacing it, hence the count
      // from before plus one.
      expect(shownTable()?.all('ResultPopup')).toHaveLength(before.popups + 1);
    },
  },
  close: { hall: closed, waiting: closed, 'skill selection': closed, playing: closed, over: closed },
};

/**
 * `as const` keeps each pair a tuple of message and phase, which it.each spreads into the two
 * parameters.
 */
const cases = (Object.keys(table) as MessageName[]).flatMap((m) => phases.map((p) => [m, p] as const));

describe('what each message does in each phase', () => {
  it.each(cases)('%s in %s', (message, phase) => {
    enter(phase);
    // Confirms the starting point, so a failure in reaching the phase is not mistaken for an
    // effect of the message.
    expect(phaseNow()).toBe(phase);
    // The seat must be ready first; otherwise the ready label would be absent whether or not the
    // message did anything.
    if (message === 'unready') h.dispatch(messages.ready);
    const before = { table: shownTable(), popups: shownTable()?.all('ResultPopup').length ?? 0 };
    h.dispatch(messages[message]);
    table[message][phase](before);
  });
});

describe('skill selection', () => {
  it('clears the play areas, removes the ready bar, offers "出售" and answers at once', () => {
    enter('waiting');
    // Joins again, this time with a skill, so that the skill bar has a card to look at. The other
    // player is announced again for the new table.
    h.dispatch(
      { code: 1, data: { ...me, skills: { a: { id: 's1', code: 'Z001', type: 1 } } } },
      { code: 3, data: [{ id: 'b', roomSize: 5, seatNo: 1 }] },
    );
    // Drops what the joins sent, which leaves only the answer to the skill selection to compare.
    h.rec.sent.length = 0;
    h.dispatch(messages['skill selection']);
    const t = shownTable() as TableGame;
    expect(t.find('ReadyBar')).toBeUndefined();
    expect(t.skillBar.find('s1')?.scene.value).toBe(6);
    expect(h.rec.sent).toEqual([{ code: 34, data: '' }]);
  });
});

describe('"继续游戏" at the same table', () => {
  it('the session keeps its table and its state waits for the next deal: no play, no role known', () => {
    enter('playing');
    // Room type 1 makes "继续游戏" reset the table instead of asking for a new match. The roles and
    // the play by 'b' give the reset something to clear.
    h.dispatch(
      { code: 23, data: { roomType: 1, audioServer: '' } },
      { code: 6, data: { me: 'king', b: 'people' } },
      { code: 11, data: { uid: 'b', cards: ['h4'], nextUid: 'c', cardNum: 9 } },
      messages.result,
    );
    const session = h.session();
    const t = shownTable() as TableGame;
    // Checked before the press, so the blank role and the own last play afterwards are the work of
    // the reset.
    expect([t.localPlayer.role, t.lastPlay.uid]).toEqual(['king', 'b']);
    (t.find('ResultPopup') as ResultPopup).press('continue');
    expect(h.session()).toBe(session);
    expect(t.lastPlay).toMatchObject({ uid: 'me', nextUid: '', cards: [] });
    expect(t.lastPlay.pattern.type).toBe(-1);
    expect(session?.state.roles.value).toEqual({});
    expect(t.localPlayer.role).toBe('');
    expect(t.find('ReadyBar')).toBeDefined();
  });
});
