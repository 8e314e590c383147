/*
 * Feeds server frames to a match host and checks the table, the seats, the hand, and the recorded
 * sends, pages, notices, sounds and calls. Small builders make the frames, dispatch() applies
 * them, and fake time is then moved on, because dealing, transfers and effects run on timers. The
 * helpers read the current harness through the shared `h`, so a test that needs another delay
 * restores the old one and puts a new one in `h`. Tables are replaced by each join of the local
 * player, so a table, seat or hand kept in a variable is the old one after such a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpponentSeat } from '../match/OpponentSeat';
import { ClientCode, type SkillInfo } from '../protocol';
import { EmptyWorld } from '../stage/world';
import type { CardRow } from './CardRow';
import type { CastBurst, CastProjectile } from './cast';
import type { ResultPopup } from './panels/ResultPopup';
import type { RoleEmblem } from './panels/RoleEmblem';
import { TableGame } from './TableGame';
import { type MatchHarness, startMatch } from './testing/matchHarness';

// Messages as the game server sends them. "me" is the signed-in user; a five-seat room with the
// local player on seat 0: b on seat 1 (lower right), c on 2, d on 3, e on 4.
const me = { id: 'me', nickname: '林夕', roomNo: '8848', roomSize: 5, seatNo: 0, gold: 100, hp: 3, level: 2 };
/**
 * These records carry no gold, hit points or level, which only the local player's record has. The
 * local player is not in the list either, so four seats are expected from it.
 */
const others = [
  { id: 'b', nickname: 'B', roomSize: 5, seatNo: 1 },
  { id: 'c', nickname: 'C', roomSize: 5, seatNo: 2 },
  { id: 'd', nickname: 'D', roomSize: 5, seatNo: 3 },
  { id: 'e', nickname: 'E', roomSize: 5, seatNo: 4 },
];
/**
 * Without an argument this is the local player joining, which builds a new table; with another id
 * it is somebody sitting down at the present one.
 */
const joined = (data: object = me) => ({ code: 1, data });
const roomPlayers = { code: 3, data: others };
const started = (cards: string[]) => ({ code: 8, data: cards });
/**
 * The default cardNum is above 0 so that the turn passes on; 0 ends the player's cycle and has its
 * own test.
 */
const play = (uid: string, cards: string[], nextUid: string, cardNum = 10, skillId = '') => ({
  code: 11,
  data: { uid, cards, nextUid, cardNum, skillId },
});
const pass = (uid: string, nextUid: string) => ({ code: 12, data: { uid, nextUid } });
/**
 * Twelve cards from low to high, while the hand holds them high to low. Several tests rely on m4,
 * f4 and m6 being absent, so that these codes can only come from a transfer, and on h3 with x3 as
 * a pair.
 */
const HAND = ['h3', 'x3', 'h5', 'x7', 'm7', 'h9', 'h10', 'x11', 'h13', 'h14', 'x15', 'j17'];

let h: MatchHarness;
// the match values of the session on show, read as the tests read them
const shownTable = () => h.session()?.table ?? null;
/**
 * A getter, because each join makes a new session: the value is read from whichever session is
 * current at that moment, and is false when there is none.
 */
const inPlay = {
  get value() {
    return h.session()?.inPlay.value ?? false;
  },
};
const roomSizeSetting = () => h.host.roomSize;
const setNewSkillHandler = (handler: (info: SkillInfo) => void) => {
  h.wiring.newSkill = handler;
};
/**
 * Swaps closeGame on the context object itself and returns the undo. It works only as long as the
 * host looks the function up on the context when it closes, instead of keeping a copy.
 */
function replaceCloseGame(next: { closeGame(): void }): () => void {
  const before = h.context.closeGame;
  h.context.closeGame = next.closeGame;
  return () => {
    h.context.closeGame = before;
  };
}

// Fake timers go in first, so that timers started while the harness is built are counted and
// driven too.
beforeEach(() => {
  vi.useFakeTimers();
  h = startMatch('me');
});
// The harness is taken down while time is still fake, so its clean-up clears the same timers it
// started.
afterEach(() => {
  h.restore();
  vi.useRealTimers();
});

/** A five-seat match in play, the hand dealt and turned. */
function inMatch(): void {
  // This join builds a fresh table even if the test has joined before. The recorder keeps the
  // TableShown sent on the way, so tests that compare the whole list of sends empty it afterwards.
  h.dispatch(joined(), roomPlayers, started(HAND));
  vi.advanceTimersByTime(3000);
}

/**
 * Codes in the order the hand holds them, so comparisons with toEqual check the sorting as well.
 */
const handCodes = () => h.table().hand.cards.value.map((c) => c.code);
const seat = (id: string) => h.table().seats.seat(id) as OpponentSeat;
/**
 * A count instead of a yes or no, so controls that were added twice show up as 2.
 */
const turnControls = () => h.table().all('TurnControls').length;
const sentCodes = () => h.rec.sent.map((m) => m.code);

describe('joining and the table', () => {
  it('builds a table for the local player and seats the others around it', () => {
    h.dispatch(joined(), roomPlayers);
    const t = h.table();
    expect(h.rec.world).toBe(t);
    expect(t.resumed).toBe(false);
    expect(t.find('ReadyBar')).toBeDefined();
    // TableShown carries the table's resumed flag: false after a join, true in the resume test
    // further down.
    expect(h.rec.sent).toEqual([{ code: ClientCode.TableShown, data: false }]);
    // Only the first two page calls are fixed here; later ones may follow.
    expect(h.rec.pages.slice(0, 2)).toEqual(['hide NewSkillCardPage', 'hide shopPage']);
    expect(roomSizeSetting()).toBe(5);
    expect([...t.seats.seats.keys()]).toEqual(['b', 'c', 'd', 'e']);
    expect(t.seats.seatPosition('b')).toEqual({ x: 1186, y: 375 });
  });

  it('a second join of the local player replaces the table; the old one is taken down', () => {
    h.dispatch(joined(), roomPlayers);
    const first = h.table();
    // An empty child list and the stopped music are the signs that the first table was taken down
    // and not merely dropped.
    h.dispatch(joined());
    expect(h.table()).not.toBe(first);
    expect(first.children.value).toEqual([]);
    expect(h.rec.calls).toContain('music stop');
  });

  it('another player joining mid-match ends inPlay, and the seat is added', () => {
    inMatch();
    expect(inPlay.value).toBe(true);
    // The id is new, but the seat number is the one b already has. The test asks only that the
    // newcomer can be found.
    h.dispatch(joined({ id: 'f', roomSize: 5, seatNo: 1 }));
    expect(inPlay.value).toBe(false);
    expect(seat('f')).toBeDefined();
  });

  it('a room-players frame that is not a list seats nobody; a mistyped record drops the message', () => {
    // Two kinds of bad data: a string where a list belongs, and a seatNo given as the string '1'.
    // The second is refused for its type, although it looks like a usable number.
    h.dispatch(joined(), { code: 3, data: 'nobody' }, { code: 3, data: [{ id: 'b', seatNo: '1' }] });
    expect(h.table().seats.seats.size).toBe(0);
    expect(h.rec.log.texts('error').some((t) => t.startsWith('game message dropped 3'))).toBe(true);
  });

  it('a failed world switch is logged and the old world stays', () => {
    h.dispatch(joined());
    const first = h.table();
    // Armed after the first join, so it is the switch of the second join that throws.
    h.failNextSwitch();
    h.dispatch(joined());
    expect(h.rec.world).toBe(first);
    expect(h.rec.log.texts('error')).toContain('world 切换失败 switch refused');
    // the unshown table takes no table messages
    h.dispatch({ code: 16, data: 500 });
    // The table still on screen keeps the 100 of its join record, so the 500 did not reach it
    // either.
    expect(first.localPlayer.gold).toBe(100);
  });

  it('the local player leaving takes the table off, closes the socket for good and goes to the hall', () => {
    h.dispatch(joined(), roomPlayers, { code: 5, data: 'c' });
    expect(seat('c')).toBeUndefined();
    // Kept before the frame, since h.table() has no table to give afterwards.
    const t = h.table();
    h.dispatch({ code: 5, data: 'me' });
    expect(h.rec.world).not.toBe(t);
    expect(h.session()).toBeNull();
    // The order counts: the socket is closed before the hall is shown. 1000 is the WebSocket code
    // for a normal closure.
    expect(h.rec.calls.slice(-2)).toEqual(['close 1000', 'hall']);
  });

  it('a table that left the game takes no more frames and leaves no timer; a new table starts afresh', () => {
    h.dispatch(joined(), roomPlayers);
    // The number of timers a table keeps running by itself. Comparing the later table with it
    // shows that nothing was left over from the first one and that nothing is missing.
    const ownTimers = vi.getTimerCount();
    const gone = h.table();
    // The seat is fetched while the table is there, so that its play area can be checked after the
    // table has gone.
    const b = seat('b');
    h.dispatch({ code: 5, data: 'me' });
    h.dispatch({ code: 10, data: '' }, { code: 16, data: 500 });
    expect(b.playArea.value).toBeNull();
    expect(gone.localPlayer.gold).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
    h.dispatch(joined());
    expect(h.table()).not.toBe(gone);
    expect(vi.getTimerCount()).toBe(ownTimers);
  });

  it('ready marks, card counts except the local player, room details', () => {
    // 'x' sits nowhere, and its ready mark must pass without an error.
    h.dispatch(joined(), roomPlayers, { code: 2, data: 'b' }, { code: 2, data: 'x' });
    expect(seat('b').panelLabels.value).toEqual([{ type: 'ready', text: '准备' }]);
    h.dispatch({ code: 4, data: 'b' }, { code: 14, data: { b: 0, me: 12, c: -1 } });
    expect(seat('b').panelLabels.value).toEqual([]);
    // 0 is a real count and is shown, while −1 for c means no count and gives null. A plain
    // truthiness check on the number would lose the 0.
    expect(seat('b').cardCount.value).toBe(0);
    expect(seat('c').cardCount.value).toBeNull();
    h.dispatch({ code: 23, data: { roomType: 1, audioServer: 'http://voice/' } });
    expect([h.table().roomType, h.table().audioServer]).toEqual([1, 'http://voice/']);
  });

  it('roles: the emblem and the role label for the local player, avatars for the others', () => {
    h.dispatch(joined(), roomPlayers, { code: 6, data: { me: 'guard', c: 'king', d: 'wizard' } });
    const t = h.table();
    const emblem = t.find<RoleEmblem>('RoleEmblem');
    // toBe compares identity: the local player shares the emblem's position and does not hold a
    // copy with equal numbers.
    expect(t.localPlayer.position).toBe(emblem?.position);
    expect(t.roleLabel.text.value).toBe('林夕: 守卫');
    expect(t.localPlayer.role).toBe('guard');
    expect(seat('c').avatar.value).toBe('header/king.png');
    // The expected picture for 'wizard' is the people one, so a role name is not simply put into
    // the file name.
    expect(seat('d').avatar.value).toBe('header/people.png');
    // A second roles frame replaces the emblem; if it only added one, there would be two.
    h.dispatch({ code: 6, data: { me: 'king' } });
    expect(t.all('RoleEmblem')).toHaveLength(1);
  });
});

describe('presses wait for their answer', () => {
  it('the ready toggle follows the own ready mark, as after a return to a seat still ready', () => {
    h.dispatch(joined(), roomPlayers);
    // The cast names just the two members the test uses, as find() without a type argument gives a
    // general component.
    const ready = h.table().find('ReadyBar') as unknown as { label: { peek(): string }; toggle(): void };
    // A mark of another seat must leave my label alone.
    h.dispatch({ code: 2, data: 'b' });
    expect(ready.label.peek()).toBe('准备');
    h.dispatch({ code: 2, data: 'me' });
    expect(ready.label.peek()).toBe('取消');
    ready.toggle();
    // The label follows the frame and not a press, so the first press here already sends Unready.
    // TableShown is filtered out because the join sent it.
    expect(sentCodes().filter((c) => c !== ClientCode.TableShown)).toEqual([ClientCode.Unready]);
    h.dispatch({ code: 4, data: 'me' });
    expect(ready.label.peek()).toBe('准备');
  });

  it('a refusal notice lets "出牌" act again; the own ready mark lets "准备" act again', () => {
    h.dispatch(joined(), roomPlayers);
    const ready = h.table().find('ReadyBar') as unknown as { toggle(): void };
    // Three presses, one Ready: the second is swallowed while the first waits, and the third as
    // well, because the mark of b is no answer to my press.
    ready.toggle();
    ready.toggle();
    h.dispatch({ code: 2, data: 'b' });
    ready.toggle();
    expect(sentCodes().filter((c) => c !== ClientCode.TableShown)).toEqual([ClientCode.Ready]);
    h.dispatch({ code: 2, data: 'me' });
    ready.toggle();
    expect(sentCodes().filter((c) => c !== ClientCode.TableShown)).toEqual([
      ClientCode.Ready,
      ClientCode.Unready,
    ]);

    h.dispatch(started(HAND));
    vi.advanceTimersByTime(3000);
    h.dispatch(play('c', ['h8'], 'me'));
    const bar = h.table().find('TurnControls') as unknown as { press(b: string): void };
    const plays = () => sentCodes().filter((c) => c === ClientCode.Play).length;
    // h9 is a single card one rank above the h8 just played, so there is a fitting card raised
    // when the button is pressed.
    h.table().hand.raise(h.table().hand.cards.value.filter((c) => c.code === 'h9'));
    bar.press('play');
    bar.press('play');
    expect(plays()).toBe(1);
    // The refusal ends the wait without any play having come back, so the same raised card can be
    // sent again and the count goes from 1 to 2.
    h.dispatch({ code: 0, data: { type: 0, message: '还没轮到你出牌' } });
    bar.press('play');
    expect(plays()).toBe(2);
  });
});

describe('plays and passes', () => {
  it('a play without cards only moves the turn, and the turn controls stay for the turn', () => {
    inMatch();
    h.dispatch(play('c', ['h8'], 'b'));
    // Copied by spread, so a change made inside the old object could not slip into the values
    // compared below.
    const before = { ...h.table().lastPlay };
    const area = seat('b').playArea.value;
    h.dispatch(play('b', [], 'me'));
    expect(turnControls()).toBe(1);
    const last = h.table().lastPlay;
    expect([last.uid, last.pattern, last.cards]).toEqual([before.uid, before.pattern, before.cards]);
    expect(last.nextUid).toBe('me');
    // Same object as before: a play without cards neither clears nor redraws what b has lying
    // there.
    expect(seat('b').playArea.value).toBe(area);
    // Time alone must not take the controls away; they stay until the turn moves.
    vi.advanceTimersByTime(5000);
    expect(turnControls()).toBe(1);
  });

  it('an Invalid play is ignored entirely, turn change included', () => {
    inMatch();
    const before = h.table().lastPlay;
    // Ranks 3 and 5 form no pattern, which makes the play Invalid. It names me as next, so turn
    // controls would appear if only the cards were ignored.
    h.dispatch(play('b', ['h3', 'x5'], 'me'));
    expect(turnControls()).toBe(0);
    // Identity again: the last play was not even replaced by an equal one.
    expect(h.table().lastPlay).toBe(before);
    expect(seat('b').playArea.value).toBeNull();
    expect(seat('c').playArea.value).toBeNull();
  });

  // [what lies on the table (plays before), the bomb or rocket, the expected wobble in radians]
  it.each([
    [
      'another bomb over my play',
      [play('me', ['h9'], 'b')],
      play('b', ['h6', 'x6', 'm6', 'f6'], 'c'),
      4 / 300,
    ],
    ['a rocket over my play', [play('me', ['h9'], 'b')], play('b', ['j16', 'j17'], 'c'), 4 / 300],
    [
      'a bomb over my play after passes',
      [play('me', ['h9'], 'b'), pass('b', 'c')],
      play('c', ['h6', 'x6', 'm6', 'f6'], 'd'),
      4 / 300,
    ],
    ['my own bomb', [play('b', ['h9'], 'me')], play('me', ['h6', 'x6', 'm6', 'f6'], 'b'), null],
    ['a bomb over another play', [play('b', ['h9'], 'c')], play('c', ['h6', 'x6', 'm6', 'f6'], 'd'), null],
  ])('%s', (_name, before, bomb, wobble) => {
    inMatch();
    h.dispatch(...before);
    const fx = h.table().fx;
    // Counted before the bomb, so that effects of the deal and of the earlier plays do not matter.
    const played = fx.played.length;
    // Emptied in place, so whoever holds this array goes on pushing into the one the test reads.
    h.rec.sounds.length = 0;
    h.dispatch(bomb);
    expect(h.rec.sounds).toContain('play_bomb');
    // No wobble is due when the bomb is mine, or when it beats a card that is not mine.
    if (wobble === null) {
      expect(fx.played.length).toBe(played);
      return;
    }
    const e = fx.last;
    // The table above gives radians and the effect takes degrees: 4 / 300 × 180 / π is about
    // 0.764.
    expect(e?.rotateBy).toBeCloseTo((wobble * 180) / Math.PI);
    expect([e?.duration, e?.zigzag, e?.repeat]).toEqual([0.1, true, 2]);
  });

  it("another player's play: shown on the seat, clocks move, turn controls for me", () => {
    inMatch();
    // Puts a clock on b first, so the next step can show that the cards take its place.
    h.dispatch({ code: 31, data: 'b' });
    expect(seat('b').playArea.value?.type).toBe('clock');
    h.dispatch(play('b', ['h8', 'x8'], 'me', 10));
    expect(seat('b').playArea.value?.type).toBe('cards');
    expect(h.table().lastPlay.uid).toBe('b');
    expect(turnControls()).toBe(1);
  });

  it("a play with cardNum 0 ends that player's cycle: no turn controls, no next clock", () => {
    inMatch();
    // c is named as next, yet gets no clock, because b has 0 cards left; the second play checks
    // the same for my own controls.
    h.dispatch(play('b', ['h8'], 'c', 0));
    expect(seat('c').playArea.value).toBeNull();
    h.dispatch(play('c', ['h10'], 'me', 0));
    expect(turnControls()).toBe(0);
  });

  it('a pass keeps the pattern to beat and its player; only the turn moves', () => {
    inMatch();
    h.dispatch(play('b', ['h8', 'x8'], 'c'));
    const lastBefore = h.table().lastPlay;
    h.dispatch(pass('c', 'd'));
    const last = h.table().lastPlay;
    // c acted last, but the pair of b is still the one to beat, so the uid stays b.
    expect(last.uid).toBe('b');
    expect(last.pattern).toBe(lastBefore.pattern);
    expect(last.nextUid).toBe('d');
    expect(seat('c').playArea.value?.type).toBe('pass');
    expect(seat('d').playArea.value?.type).toBe('clock');
    expect(h.rec.sounds).toContain('pass');
  });

  it('my confirmed play removes exactly the pending cards, whatever the server lists', () => {
    inMatch();
    const hand = h.table().hand;
    // The pending cards and the server's list differ on purpose: only then can the test tell which
    // of the two decides what leaves the hand.
    const pending = hand.cards.value.filter((c) => c.code === 'h3' || c.code === 'x3');
    hand.pendingPlay = [...pending];
    h.dispatch(play('me', ['h9', 'x9'], 'b'));
    expect(handCodes()).not.toContain('h3');
    expect(handCodes()).not.toContain('x3');
    expect(handCodes()).toContain('h9');
    // Twelve cards less the two pending ones makes ten; h9, which the server listed, is still
    // among them.
    expect(handCodes()).toHaveLength(HAND.length - 2);
    expect(hand.pendingPlay).toEqual([]);
    // The pile is the other way round and shows the cards the server named.
    const pile = h.table().find<CardRow>('PlayPile');
    expect(pile?.cards.map((c) => c.code)).toEqual(['h9', 'x9']);
  });

  it('my play without pending cards removes the played codes; through a skill it removes nothing', () => {
    inMatch();
    // Nothing is pending here, so the played code itself decides which card leaves.
    h.dispatch(play('me', ['h9'], 'b'));
    expect(handCodes()).not.toContain('h9');
    // With a skillId the hand is left alone, even though h10 is in it and was named as played.
    h.dispatch(play('me', ['h10'], 'b', 9, 'sk8'));
    expect(handCodes()).toContain('h10');
  });

  it('turn controls only while in play; a new turn replaces them and clears my pile', () => {
    // The turn is mine, but no cards have been dealt yet, so no controls may appear.
    h.dispatch(joined(), play('b', [], 'me'));
    expect(turnControls()).toBe(0);
    inMatch();
    h.dispatch(play('me', ['h9'], 'b'));
    expect(h.table().all('PlayPile')).toHaveLength(1);
    // Two turn frames in a row: the second must replace the first set of controls, or the count
    // would be 2.
    h.dispatch(play('b', [], 'me'), play('b', [], 'me'));
    expect(turnControls()).toBe(1);
    expect(h.table().all('PlayPile')).toHaveLength(0);
  });

  it('shown hands go to the seats except mine', () => {
    inMatch();
    h.dispatch({ code: 27, data: { b: ['h3', 'h4'], me: ['x9'] } });
    vi.advanceTimersByTime(200);
    const c = seat('b').playArea.value;
    // The check on the type narrows the union before `cards` is read. With any other content the
    // expression is false, which fails against 2.
    expect(c?.type === 'cards' && c.cards.value.length).toBe(2);
  });
});

describe('deal, resume and result', () => {
  it('match start: ready marks go, skill cards offer use, the hand is dealt', () => {
    h.dispatch(
      joined({ ...me, skills: { a: { id: 's1', code: 'Z001', type: 1 } } }),
      roomPlayers,
      { code: 2, data: 'b' },
      started(['h3', 'j17']),
    );
    // The record gave no scene; the start of the match is what sets it to 2.
    expect(h.table().skillBar.find('s1')?.scene.value).toBe(2);
    expect(seat('b').panelLabels.value).toEqual([]);
    expect(inPlay.value).toBe(true);
    vi.advanceTimersByTime(1000);
    // Dealt as h3, j17 and held as j17, h3: the hand sorts from high to low.
    expect(handCodes()).toEqual(['j17', 'h3']);
  });

  it('skill cards of a record without cards start in scene 0', () => {
    // The record says scene 4, but without cards in the record that number is not taken over.
    h.dispatch(joined({ ...me, skills: { a: { id: 's1', code: 'Z001', type: 1, scene: 4 } } }));
    expect(h.table().skillBar.find('s1')?.scene.value).toBe(0);
  });

  // The two scenes cover both rules: 3 is kept on a resume, while 6 is turned into 2.
  const resumed = {
    code: 24,
    data: {
      ...me,
      cards: ['h3', 'x9', 'j16'],
      skills: {
        a: { id: 's1', code: 'Z001', type: 1, scene: 3 },
        b: { id: 's2', code: 'Z014', type: 1, scene: 6 },
      },
    },
  };

  /** What a player sees of the table. */
  function picture() {
    // Plain values only, so that two different tables can be compared with toEqual.
    const t = h.table();
    return {
      kinds: t.children.value.map((c) => c.kind),
      hand: handCodes(),
      scenes: t.skillBar.cards.value.map((c) => [c.id, c.scene.value]),
      inPlay: inPlay.value,
      resumed: t.resumed,
      label: t.roleLabel.text.value,
    };
  }

  it('resume builds a resumed table, keeps scene 3, and applying it twice gives the same table', () => {
    inMatch();
    // Drops the TableShown of the first table; the list below must hold the resume's own sends and
    // nothing else.
    h.rec.sent.length = 0;
    h.dispatch(resumed);
    vi.advanceTimersByTime(1000);
    const once = picture();
    expect(once.scenes).toEqual([
      ['s1', 3],
      ['s2', 2],
    ]);
    expect(once.hand).toEqual(['j16', 'x9', 'h3']);
    expect(once.kinds).not.toContain('ReadyBar');
    expect(once.inPlay).toBe(true);
    // ResumeLoaded goes out before TableShown, and the latter then carries true.
    expect(sentCodes()).toEqual([ClientCode.ResumeLoaded, ClientCode.TableShown]);
    expect(h.rec.sent[1].data).toBe(true);
    // Each resume builds its table anew, so a leftover child, card or skill from the first one
    // would show as a difference here.
    h.dispatch(resumed);
    vi.advanceTimersByTime(1000);
    expect(picture()).toEqual(once);
  });

  it('the result: stamps on the seats, the popup for me, the king loses his K skills', () => {
    // One K skill and one Z skill, the king's role and my turn: this way the result has controls
    // to remove and a skill to take as well as one to leave.
    h.dispatch(
      joined({
        ...me,
        skills: { a: { id: 'k1', code: 'K001', type: 1 }, b: { id: 'z1', code: 'Z001', type: 1 } },
      }),
      roomPlayers,
      started(HAND),
      { code: 6, data: { me: 'king' } },
      play('b', [], 'me'),
    );
    expect(turnControls()).toBe(1);
    // zz has no seat, and its result must be passed over without disturbing the others.
    h.dispatch({ code: 13, data: { me: 1, b: 3, zz: 2 } });
    const t = h.table();
    expect(inPlay.value).toBe(false);
    expect(turnControls()).toBe(0);
    expect(seat('b').panelLabels.value.map((l) => l.type)).toEqual(['result']);
    expect(t.find<ResultPopup>('ResultPopup')?.code).toBe(1);
    // The lost skill card is checked a second later, which leaves time for it to go.
    vi.advanceTimersByTime(1000);
    expect(t.skillBar.cards.value.map((c) => c.id)).toEqual(['z1']);
  });

  it('no popup when the result does not name me', () => {
    inMatch();
    h.dispatch({ code: 13, data: { b: 1 } });
    expect(h.table().find('ResultPopup')).toBeUndefined();
  });
});

describe('card transfer', () => {
  const transfer = (data: object) => ({ code: 9, data });

  it('waits 0.5 s plus the drawn delay, then acts on the table current by then', () => {
    // The harness from beforeEach is put away first. With 700 drawn the wait is 500 + 700 = 1200
    // ms, hence 1199 without the card and one more with it.
    h.restore();
    h = startMatch('me', 700);
    inMatch();
    h.dispatch(transfer({ cards: ['m4'], operation: 1, targetId: 'me' }));
    vi.advanceTimersByTime(1199);
    expect(handCodes()).not.toContain('m4');
    vi.advanceTimersByTime(1);
    expect(handCodes()).toContain('m4');
    const old = h.table();
    // The join replaces the table while the transfer is still waiting. The card lands in the new
    // hand, which holds nothing else because nothing has been dealt there.
    h.dispatch(transfer({ cards: ['m6'], operation: 1, targetId: 'me' }), joined());
    vi.advanceTimersByTime(2000);
    expect(old.hand.cards.value.map((c) => c.code)).not.toContain('m6');
    expect(handCodes()).toEqual(['m6']);
  });

  it.each([0, 1])('into my hand from myself (type %i): at once, no TransferDone', (type) => {
    inMatch();
    h.rec.sent.length = 0;
    h.dispatch(transfer({ cards: ['m4', 'f4'], operation: 1, targetId: 'me', type }));
    vi.advanceTimersByTime(500);
    expect(handCodes().filter((c) => c === 'm4' || c === 'f4')).toEqual(['m4', 'f4']);
    // No row of cards flies when the cards come from myself.
    expect(h.table().all('CardRow')).toHaveLength(0);
    // Five more seconds, well past the 2.7 s at which the centre case below answers, so a late
    // TransferDone would be caught.
    vi.advanceTimersByTime(5000);
    expect(sentCodes()).not.toContain(ClientCode.TransferDone);
  });

  it('from a seat: the row flies via the centre and the cards land after 1.5 s', () => {
    inMatch();
    h.dispatch(transfer({ cards: ['m4'], operation: 1, targetId: 'c', skillId: 'zz' }));
    vi.advanceTimersByTime(500);
    const row = h.table().find<CardRow>('CardRow');
    // The row starts at the seat of c, which is the skill's target, and already has the table
    // centre as its position.
    expect(row?.start).toEqual({ x: 1186, y: 120 });
    expect(row?.pos.value).toMatchObject({ x: 625, y: 300 });
    // After the 0.5 s wait come 1.5 s of flight; the last millisecond lands the cards and removes
    // the row together.
    vi.advanceTimersByTime(1499);
    expect(handCodes()).not.toContain('m4');
    vi.advanceTimersByTime(1);
    expect(handCodes()).toContain('m4');
    expect(h.table().all('CardRow')).toHaveLength(0);
  });

  it('from the table centre with type 1: my turn, TransferDone, then the cards', () => {
    inMatch();
    h.rec.sent.length = 0;
    h.dispatch(transfer({ cards: ['m4'], operation: 1, targetId: '', type: 1 }));
    // 500 ms of wait and 2200 ms on the way, stopped one millisecond short to show that nothing is
    // sent early.
    vi.advanceTimersByTime(500 + 2199);
    expect(sentCodes()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sentCodes()).toEqual([ClientCode.TransferDone]);
    // No turn frame came from the server: the transfer itself makes it my turn.
    expect(h.table().lastPlay.nextUid).toBe('me');
    expect(handCodes()).toContain('m4');
  });

  it('out of my hand to a seat, to nowhere, or destroyed in place; the skill card is consumed', () => {
    h.dispatch(
      joined({ ...me, skills: { a: { id: 'sk', code: 'Z002', type: 1 } } }),
      roomPlayers,
      started(HAND),
      { code: 10, data: '' },
    );
    vi.advanceTimersByTime(3000);
    h.table().skillBar.setSceneAll(2);
    // Opens the card's button, so that its disappearance can show the skill was used up.
    h.table().skillBar.find('sk')?.toggleButton();
    h.dispatch(transfer({ cards: ['h3'], operation: -1, targetId: 'b', skillId: 'sk' }));
    vi.advanceTimersByTime(500);
    // After the wait h3 has left the hand and is the row now in flight to b; that flight ends
    // within the next second.
    expect(handCodes()).not.toContain('h3');
    expect(h.table().all('CardRow')).toHaveLength(1);
    expect(h.table().skillBar.find('sk')?.button.value).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(h.table().all('CardRow')).toHaveLength(0);
    // The target has no seat, so the card leaves the hand without a flight.
    h.dispatch(transfer({ cards: ['x3'], operation: -1, targetId: 'nobody' }));
    vi.advanceTimersByTime(500);
    expect(handCodes()).not.toContain('x3');
    expect(h.table().all('CardRow')).toHaveLength(0);
    // Taking from me with me as target means destroyed in place: the card is still in the hand
    // after the wait and goes one second later.
    h.dispatch(transfer({ cards: ['h5'], operation: -1, targetId: 'me' }));
    vi.advanceTimersByTime(500);
    expect(handCodes()).toContain('h5');
    vi.advanceTimersByTime(1000);
    expect(handCodes()).not.toContain('h5');
  });

  it.each([
    // the wait is 0.5 s and the drawn 999 ms; in place the card then shakes for 1 s
    { how: 'to a seat', targetId: 'b', gone: 1499 },
    { how: 'destroyed in place', targetId: 'me', gone: 2499 },
  ])(
    'a card a skill takes ($how) stops being the player’s at once, not after the wait',
    ({ targetId, gone }) => {
      h.restore();
      h = startMatch('me', 999);
      inMatch();
      const hand = h.table().hand;
      // Both codes are in HAND, so find() has a result and the non-null mark holds.
      const [taken, kept] = ['j17', 'h14'].map((c) => hand.cards.value.find((x) => x.code === c)!);
      // Raised first, as otherwise the empty selection below would not show that the transfer
      // lowers it.
      hand.tap(taken);
      h.dispatch(transfer({ cards: ['j17'], operation: -1, targetId }));
      // it sits in the hand until the flight, lowered, and neither a tap nor a swipe raises it
      expect(handCodes()).toContain('j17');
      expect(hand.selected()).toEqual([]);
      hand.tap(taken);
      hand.raise([taken, kept]);
      // Both cards are asked for and only the kept one rises, so a taken card does not block the
      // rest of a swipe.
      expect(hand.selected()).toEqual([kept]);
      expect(hand.playable()).not.toContain(taken);
      // Eleven of the twelve cards can be played, although twelve still lie in the hand.
      expect(hand.playable()).toHaveLength(HAND.length - 1);
      vi.advanceTimersByTime(gone - 1);
      expect(handCodes()).toContain('j17');
      vi.advanceTimersByTime(1);
      expect(handCodes()).not.toContain('j17');
      expect(handCodes()).toHaveLength(HAND.length - 1);
    },
  );

  it('a transfer without an operation is dropped', () => {
    inMatch();
    // Other transfers act after 0.5 s, so two seconds are enough to tell that this one does not.
    h.dispatch(transfer({ cards: ['m4'], targetId: 'me' }));
    vi.advanceTimersByTime(2000);
    expect(handCodes()).not.toContain('m4');
  });
});

describe('local values, skills, notices, shops', () => {
  it('gold through the info panel, with the stored gold replaced at once', () => {
    h.dispatch(joined(), { code: 16, data: 150 }, { code: 19, data: 2 }, { code: 20, data: 9 });
    const t = h.table();
    // The model changes at once, while the labels are read a second later. The notice gives the
    // difference, 150 − 100 = 50, not the new total.
    expect(t.localPlayer.gold).toBe(150);
    expect(h.rec.notices).toContainEqual({ text: '金币加50', type: -1, position: 'top' });
    vi.advanceTimersByTime(1000);
    expect([t.hud.gold.text.value, t.hud.hp.text.value, t.hud.level.text.value]).toEqual([
      '150',
      ' ♥️ ♥️',
      '9',
    ]);
  });

  it('skill card updates 15, 22, 26, 28, 29', async () => {
    // An empty deal is enough to put the match in play; the new skill then starts in scene 2 and
    // not in the 5 of its record.
    h.dispatch(joined(), started([]), {
      code: 15,
      data: { id: 'n1', code: 'Z009', type: 1, scene: 5, max: 3 },
    });
    const bar = h.table().skillBar;
    expect(bar.find('n1')?.scene.value).toBe(2);
    h.dispatch({ code: 22, data: { skillId: 'n1', cardType: 9 } });
    expect(bar.find('n1')?.cardType.value).toBe(9);
    h.dispatch(
      { code: 29, data: { id: 'n1', max: 3, useCount: 1 } },
      { code: 29, data: { id: 'nope', max: 1 } },
    );
    // The badge shows the uses left, 3 − 1 = 2. The update for 'nope' finds no card and is passed
    // over.
    expect(bar.find('n1')?.badge.text.value).toBe('2');
    h.dispatch({ code: 28, data: 'n1' });
    // The sound is started through promises, which fake time does not move on, so the microtask
    // queue is given twenty turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(h.rec.platform.audio.played.filter((f) => f === 'highlight1.mp3')).toHaveLength(2);
    h.dispatch({ code: 26, data: 'n1' });
    vi.advanceTimersByTime(1000);
    expect(bar.find('n1')).toBeUndefined();
  });

  it('a blocked skill: red notice, "block", and its card loses the button', () => {
    // The record has a card in it because one without cards would put the skill in scene 0
    // whatever its own scene says.
    h.dispatch(
      joined({ ...me, cards: ['h3'], skills: { a: { id: 's1', code: 'Z001', type: 1, scene: 2 } } }),
    );
    const card = h.table().skillBar.find('s1');
    card?.toggleButton();
    h.dispatch({ code: 0, data: { type: 1, message: '被封印了', skillId: 's1' } }, { code: 0, data: {} });
    // The frame's type 1 comes out as notice type 0, and data without a message shows the question
    // marks.
    expect(h.rec.notices.map((n) => [n.text, n.type, n.position])).toEqual([
      ['被封印了', 0, 'top'],
      ['??????', 0, 'top'],
    ]);
    expect(h.rec.sounds).toContain('block');
    expect(card?.button.value).toBeNull();
  });

  it('skill cast: a projectile between seats, a burst at the caster, (−1, −1) for strangers', () => {
    h.dispatch(joined(), roomPlayers, { code: 6, data: { me: 'people' } });
    const t = h.table();
    h.dispatch({ code: 7, data: { useId: 'b', targetId: 'me', code: 'Z001' } });
    const p = t.find<CastProjectile>('CastProjectile');
    // It starts at the seat of b, (1186, 375), and aims at my place in the centre.
    expect([p?.x, p?.y, p?.target]).toEqual([1186, 375, { x: 625, y: 300 }]);
    h.dispatch(
      { code: 7, data: { useId: 'me', targetId: '' } },
      { code: 7, data: { useId: 'ghost', targetId: '' } },
    );
    const bursts = t.all<CastBurst>('CastBurst');
    // My own burst is drawn at scale 5, those of others at 2.5. An unknown caster does not drop
    // the burst; it gets the position (−1, −1).
    expect(bursts.map((b) => [b.x, b.y, b.scale])).toEqual([
      [625, 300, 5],
      [-1, -1, 2.5],
    ]);
    h.dispatch({ code: 7, data: { useId: 'c', targetId: 'ghost' } });
    // Index 1, because no time has passed and the first projectile is still flying.
    expect(t.all<CastProjectile>('CastProjectile')[1].target).toBeNull();
    // A projectile has gone after 800 ms and a burst after 1000 ms, so the two steps add up.
    vi.advanceTimersByTime(800);
    expect(t.all('CastProjectile')).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(t.all('CastBurst')).toHaveLength(0);
  });

  const myTurn = [pass('e', 'me')];
  // the clock ran out under the page: the server played the lowest card and the turn moved on
  const timedOut = [pass('e', 'me'), play('me', ['h3'], 'b', 11)];
  it.each([
    [34, '神秘商店', [ClientCode.MysteryShopClosed], [], 0],
    [35, '国王宝库', [ClientCode.TreasuryClosed], myTurn, 1],
    [35, '国王宝库', [ClientCode.TreasuryClosed], timedOut, 0],
  ])('shop %i: the offer, its page and its close action', (code, title, closeCodes, turn, controls) => {
    inMatch();
    h.rec.sent.length = 0;
    // The turn frames come in while the shop is open, so the close has to look at whose turn it is
    // by then.
    h.dispatch({ code, data: [{ id: 'o1', code: 'Z003', price: 50 }] }, ...turn);
    expect(h.pages.shopOffer.value.title).toBe(title);
    expect(h.pages.shopOffer.value.offer.map((s) => s.code)).toEqual(['Z003']);
    expect(h.rec.pages).toContain('show shopPage');
    // Closed twice on purpose: the close code may go out once only.
    h.pages.closeShopOffer();
    h.pages.closeShopOffer();
    expect(sentCodes()).toEqual(closeCodes);
    // Controls come back only for the treasury and only while the turn is still mine; after the
    // timeout it is b's.
    expect(turnControls()).toBe(controls);
    expect(h.pages.shopOffer.value.offer).toEqual([]);
  });

  it('a new skill: the decoded record goes to the installed announcement, at a table only', () => {
    const announced: SkillInfo[] = [];
    setNewSkillHandler((info) => announced.push(info));
    const record = { code: 32, data: { id: 'n', code: 'Z006', grade: 2 } };
    // The same record twice, before and after the join, and one announcement: without a table it
    // is dropped.
    h.dispatch(record, joined(), record);
    setNewSkillHandler(() => {});
    expect(announced.map((s) => [s.id, s.gradeName])).toEqual([['n', '史诗']]);
  });

  it('card-shop results: mine feeds the page, another seat gets a burst, a stranger nothing', () => {
    h.dispatch(joined(), roomPlayers, { code: 36, data: { uid: 'me', type: 1, frame: 4 } });
    expect(h.pages.cardShopFeed.value).toEqual({ uid: 'me', type: 1, frame: 4 });
    h.dispatch(
      { code: 36, data: { uid: 'd', type: 0, frame: 1 } },
      { code: 36, data: { uid: 'x', type: 0 } },
    );
    const bursts = h.table().all<CastBurst>('CastBurst');
    // One burst, at the seat of d. My own result fed the page instead, and x has no seat to draw
    // at.
    expect(bursts.map((b) => [b.x, b.y, b.scale])).toEqual([[64, 120, 2.5]]);
  });

  it('close: inPlay ends and the socket closes; a failing close is logged and recovers', () => {
    inMatch();
    h.dispatch({ code: -1, data: '' });
    expect(inPlay.value).toBe(false);
    // The whole list of calls, so neither a second close nor a recover may have happened.
    expect(h.rec.calls).toEqual(['music start', 'close']);
    const restore = replaceCloseGame({
      closeGame: () => {
        throw new Error('already closing');
      },
    });
    h.dispatch({ code: -1, data: '' });
    restore();
    expect(h.rec.log.texts('error')).toContain('websocket close error already closing');
    // The error is caught and logged, and the host then recovers the connection as its last call.
    expect(h.rec.calls.at(-1)).toBe('recover');
  });

  it('without a table, table messages are dropped; unknown codes are ignored', () => {
    h.dispatch(
      { code: 16, data: 5 },
      { code: 11, data: { uid: 'b', cards: ['h3'] } },
      { code: 18, data: 'x' },
    );
    expect(shownTable()).toBeNull();
    // Neither case is an error: frames that need a table and codes nobody handles both pass
    // silently.
    expect(h.rec.log.texts('error')).toEqual([]);
  });
});

describe('the match session', () => {
  it('is disposed in one call: no timer, no listener, and frames for its table change nothing', () => {
    inMatch();
    // These frames start clocks, turn controls, a burst, a gold change and a result, so there is
    // plenty running when the session ends.
    h.dispatch(
      { code: 10, data: '' },
      play('b', ['h8'], 'me'),
      { code: 7, data: { useId: 'me', targetId: '' } },
      { code: 16, data: 300 },
      { code: 13, data: { me: 3 } },
    );
    // Guards the test itself: the count of 0 below would prove little if hardly any timer had been
    // running.
    expect(vi.getTimerCount()).toBeGreaterThan(4);
    const t = h.table();
    // frames reach a session only while the host holds one
    const fed = () => Number(h.host.session !== null);
    expect([h.connection.subscribers, fed()]).toEqual([1, 1]);
    // the table leaves the game (another world): its host ends the session, in one call
    h.showWorld(new EmptyWorld());
    expect(vi.getTimerCount()).toBe(0);
    expect([h.connection.subscribers, fed()]).toEqual([1, 0]);
    expect(h.session()).toBeNull();
    // Frames that arrive late. They would change the gold, the turn and the seats if the old table
    // still listened.
    h.dispatch(play('c', ['h9'], 'me'), { code: 16, data: 999 }, { code: 3, data: others }, pass('d', 'b'));
    expect(t.localPlayer.gold).toBe(300);
    expect(t.children.value).toEqual([]);
    // The seat may be gone altogether, and `?? null` lets that pass just like an empty play area.
    expect(t.seats.seat('c')?.playArea.value ?? null).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(h.rec.log.texts('error')).toEqual([]);
    const connection = h.connection;
    h.restore();
    expect(connection.subscribers).toBe(0);
    // The test has already restored its harness, so afterEach is given a new one to take down.
    h = startMatch('me');
  });

  it('a table whose build throws leaves no table and no timer behind; the next join builds a whole one', () => {
    inMatch();
    const old = h.table();
    // Set on the prototype, as the table that is to fail does not exist yet. The mock works once,
    // so the last join of the test builds normally.
    const refuse = vi
      .spyOn(TableGame.prototype as never as { roleLabelFor(): never }, 'roleLabelFor')
      .mockImplementationOnce(() => {
        throw new Error('refused');
      });
    h.dispatch(joined({ ...me, nickname: 'x' }));
    refuse.mockRestore();
    expect(h.session()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(h.rec.log.texts('error')).toContain('table build failed refused');
    // The old table had been taken down before the new one failed, so there is nothing to go back
    // to and the hall is shown.
    expect(old.children.value).toEqual([]);
    expect(h.rec.calls.at(-1)).toBe('hall');
    h.dispatch({ code: 16, data: 5 }, play('b', ['h8'], 'me'), {
      code: 9,
      data: { cards: ['m4'], operation: 1, targetId: 'me' },
    });
    vi.advanceTimersByTime(2000);
    // Still the one error: the frames after the failed build, the delayed transfer included, found
    // no half-built table to act on.
    expect(h.rec.log.texts('error')).toEqual(['table build failed refused']);
    h.dispatch(joined(), roomPlayers);
    const fresh = h.table();
    expect(fresh).not.toBe(old);
    expect(h.rec.world).toBe(fresh);
    expect(fresh.children.value.map((c) => c.kind)).toContain('ExitButton');
    expect(fresh.seats.seats.size).toBe(4);
  });

  it('an avatar tap aims the next skill of this match only', () => {
    h.dispatch(joined(), roomPlayers);
    seat('c').tapAvatar();
    expect(h.session()?.chosenTarget.value).toBe('c');
    h.dispatch(joined(), roomPlayers);
    // The choice lives in the session, so the new join starts with none, although c sits at the
    // new table too.
    expect(h.session()?.chosenTarget.value).toBe('');
  });

  it('the shops see the gold of the table on show, and none once it has gone', () => {
    h.dispatch(joined(), { code: 16, data: 150 });
    expect(h.pages.tableGold.value).toBe(150);
    h.dispatch(joined({ ...me, gold: 70 }));
    // The second join brings its own 70, so the value follows the table on show and does not stay
    // at the first one's 150.
    expect(h.pages.tableGold.value).toBe(70);
    h.dispatch({ code: 5, data: 'me' });
    // null and not 0: having no table differs from having no gold.
    expect(h.pages.tableGold.value).toBeNull();
  });

  it('a resume with hit points of the wrong type is dropped whole: no table is half built', () => {
    // 2.5 is a number but not a whole one. The record is checked before the building starts, so
    // even the correct fields next to it are not used.
    h.dispatch({ code: 24, data: { ...me, hp: 2.5, cards: ['h3'] } });
    expect(h.session()).toBeNull();
    expect(h.rec.log.texts('error').some((t) => t.startsWith('game message dropped 24'))).toBe(true);
    h.dispatch({ code: 9, data: { cards: ['m4'], operation: 1, targetId: 'me' } }, { code: 19, data: 2 });
    vi.advanceTimersByTime(2000);
    // The one error is that of the resume; the transfer and the hit points after it are dropped
    // without a word, as there is no table.
    expect(h.rec.log.texts('error')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
