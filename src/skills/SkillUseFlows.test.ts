/*
 * Drives the use of a skill card from the local player's side and checks what each code demands
 * and sends. run() prepares a fake table from a few settings, uses card "s1" and hands back the
 * result, the context with its sent messages and notices, and the table. The groups follow the
 * path of a use: first the turn check, then the conditions and message of each code. Z008 and Z007
 * have groups of their own, since one makes a play through the table and the other waits for a
 * second choice.
 */
import { describe, expect, it } from 'vitest';
import { ClientCode } from '../protocol';
import { SkillUseFlows } from './SkillUseFlows';
import { FakeSkillTable, type FlowContext, flowContext, ME, type Notice, playOf } from './testing/flows';

/**
 * The message expected from a use. useId is blank throughout, and the fourth field holds whatever
 * the code needs: nothing, one card name, a pair of names or, for Z006, the suspect.
 */
const use = (targetId: string, data: unknown, id = 's1') => ({
  code: ClientCode.UseSkill,
  data: { id, useId: '', targetId, data },
});
const red = (text: string): Notice => ({ text, type: 0, position: 'top' });
/**
 * Type -1 sets this apart from the refusals built by red(), which have type 0: the use goes ahead
 * and the player is merely told.
 */
const RANDOM = { text: '未指定目标,随机选择', type: -1, position: 'top' };

/**
 * A setting left out keeps the fake table's default, so a row names just what its case depends on.
 */
interface Setup {
  target?: string;
  selected?: string[];
  role?: string;
  received?: boolean;
  last?: ReturnType<typeof playOf>;
  draws?: number[];
  seated?: string[];
}

function run(code: string, setup: Setup = {}) {
  const table = new FakeSkillTable();
  table.chosenTarget = setup.target ?? '';
  table.selected = setup.selected ?? [];
  if (setup.role) table.localPlayer.role = setup.role;
  // Compared with undefined because false is a real setting here: it stands for a table that has
  // had no play or pass message yet.
  if (setup.received !== undefined) table.playStateReceived = setup.received;
  if (setup.last) table.lastPlay = setup.last;
  if (setup.seated) table.seated = setup.seated;
  const ctx: FlowContext = flowContext(setup.draws);
  const ok = new SkillUseFlows(ctx, table).use('s1', code);
  return { ok, ctx, table };
}

describe('SkillUseFlows.use: the turn check', () => {
  it.each(['Z001', 'Z004', 'Z007', 'Z008', 'K002', 'Q999'])(
    'refuses %s outside the local turn before any check, with nothing sent or consumed',
    (code) => {
      // The last play names p3 as next, so it is not the local player's turn. Q999 gets the same
      // notice as the real codes, which shows that the turn is checked before the code is looked
      // up.
      const { ok, ctx, table } = run(code, { last: playOf('p2', ['h5'], 'p3'), selected: ['h3'] });
      expect(ok).toBe(false);
      expect(ctx.notices).toEqual([red('轮到自己出牌时才能使用技能')]);
      expect(ctx.sent).toEqual([]);
      expect(table.calls).toEqual([]);
      expect(table.offers).toEqual([]);
    },
  );

  it.each(['B003', 'Q999', ''])('a code without a flow (%s) answers failure quietly', (code) => {
    // Here the turn check passes, so the failure comes from the code alone and must leave no
    // notice.
    const { ok, ctx } = run(code, { target: 'p1' });
    expect(ok).toBe(false);
    expect(ctx.notices).toEqual([]);
    expect(ctx.sent).toEqual([]);
  });
});

describe('SkillUseFlows.use: what each code checks and sends', () => {
  const other = playOf('p2', ['h9'], ME);
  // Random targets fit floor(draw × 3) over the seats p1, p2, p3: 0.1 gives p1, 0.5 gives p2, and
  // 0.7 gives index 2, p3. The pick is also stored as the chosen target. Where a row says "counted
  // before the target", a wrong number of cards must stop the use before a target is drawn, so
  // there is no random notice and the target stays empty. Z006 puts its suspect in data, not
  // targetId, and the Guard may send it with none.
  it.each<[string, string, Setup, boolean, unknown[], Notice[], string]>([
    // code, case, setup, success, sent, notices, chosenTarget afterwards
    ...['Z001', 'Z009', 'Z010', 'Z014', 'Z018'].map(
      (code): [string, string, Setup, boolean, unknown[], Notice[], string] => [
        code,
        'at the tapped target',
        { target: 'p2' },
        true,
        [use('p2', '')],
        [],
        'p2',
      ],
    ),
    [
      'Z001',
      'with no target: a random seat, said in green',
      { draws: [0.7] },
      true,
      [use('p3', '')],
      [RANDOM],
      'p3',
    ],
    [
      'Z009',
      'with no target: the first seat for a low draw',
      { draws: [0.1] },
      true,
      [use('p1', '')],
      [RANDOM],
      'p1',
    ],
    [
      'Z014',
      'with no target and nobody seated',
      { seated: [], draws: [0.5] },
      true,
      [use('', '')],
      [RANDOM],
      '',
    ],
    ['Z002', 'one card at the target', { target: 'p1', selected: ['h7'] }, true, [use('p1', 'h7')], [], 'p1'],
    [
      'K001',
      'one card, random target',
      { selected: ['j16'], draws: [0.5] },
      true,
      [use('p2', 'j16')],
      [RANDOM],
      'p2',
    ],
    ['Z002', 'no card', { target: 'p1' }, false, [], [red('请选择一张牌')], 'p1'],
    [
      'K001',
      'two cards, counted before the target',
      { selected: ['h7', 'h8'] },
      false,
      [],
      [red('请选择一张牌')],
      '',
    ],
    ['Z003', 'nothing to swap', { target: 'p1' }, false, [], [red('请选择要交换的牌')], 'p1'],
    [
      'Z003',
      'three cards, counted before the target',
      { selected: ['h3', 'h4', 'h5'] },
      false,
      [],
      [red('只能选择一张牌')],
      '',
    ],
    [
      'Z003',
      'one card, random target',
      { selected: ['x9'], draws: [0] },
      true,
      [use('p1', 'x9')],
      [RANDOM],
      'p1',
    ],
    ['Z004', 'one card', { selected: ['h3'] }, false, [], [red('请选择两张牌')], ''],
    ['Z004', 'three cards', { selected: ['h3', 'h4', 'h5'] }, false, [], [red('请选择两张牌')], ''],
    [
      'Z004',
      'two cards, never a target',
      { target: 'p1', selected: ['h3', 'm9'] },
      true,
      [use('', ['h3', 'm9'])],
      [],
      'p1',
    ],
    ['Z005', 'before the first play state', { received: false }, false, [], [red('现在无法使用')], ''],
    ['Z005', 'after passes only', { last: playOf('p2', [], ME) }, false, [], [red('还未开始出牌')], ''],
    ['Z005', 'after a play', { last: other, target: 'p1' }, true, [use('', '')], [], 'p1'],
    ['Z006', 'a tapped suspect', { target: 'p3' }, true, [use('', 'p3')], [], 'p3'],
    ['Z006', 'no suspect: a random one', { draws: [0.99] }, true, [use('', 'p3')], [RANDOM], 'p3'],
    ['Z006', 'by the Guard with no target', { role: 'guard' }, true, [use('', '')], [], ''],
    [
      'Z006',
      'by the Guard with a tapped player',
      { role: 'guard', target: 'p1' },
      true,
      [use('', 'p1')],
      [],
      'p1',
    ],
    ['Z008', 'on its own last play', { last: playOf(ME, ['h9'], ME) }, false, [], [red('当前无法使用')], ''],
    ['Z008', 'at the start of a match', {}, false, [], [red('当前无法使用')], ''],
    [
      'Z008',
      'against a bomb',
      { last: playOf('p2', ['h9', 'x9', 'm9', 'f9']) },
      false,
      [],
      [red('该技能无法对炸弹使用')],
      '',
    ],
    [
      'Z008',
      'against a rocket',
      { last: playOf('p2', ['j16', 'j17']) },
      false,
      [],
      [red('该技能无法对炸弹使用')],
      '',
    ],
  ])('%s %s', (code, _case, setup, success, sent, notices, target) => {
    const { ok, ctx, table } = run(code, setup);
    expect(ok).toBe(success);
    expect(ctx.sent).toEqual(sent);
    expect(ctx.notices).toEqual(notices);
    expect(table.chosenTarget).toBe(target);
    // Holds for the successes too: sending one of these uses does not consume the card. K002 and
    // Z007, which do so at once, are tested separately.
    expect(table.calls).toEqual([]);
  });

  it('"K002" consumes the card at once and sends a use without target or data', () => {
    const { ok, ctx, table } = run('K002', { target: 'p1' });
    expect(ok).toBe(true);
    expect(table.calls).toEqual(['consume s1']);
    // The tapped p1 is left out of the message, as this skill has no target.
    expect(ctx.sent).toEqual([use('', '')]);
  });
});

describe('"Z008": new cards one step above the table, through the play check', () => {
  // Drops the suit letter, so "h14" becomes 14 and random suits do not matter to the comparison.
  const values = (names: string[]) => names.map((n) => Number(n.slice(1)));
  // Each answer is one step higher: 14 becomes 15, and 15 becomes the joker 16. No higher pair
  // exists above a pair of 2s, so four 3s are played instead. In the airplane the triples 5 and 6
  // become 7 and 6, while the loose cards 9 and 11 are replaced by 3 and 4, not raised.
  it.each<[string, string[], number[]]>([
    ['a single A', ['h14'], [15]],
    ['a single 2', ['h15'], [16]],
    ['a pair of 2s', ['h15', 'x15'], [3, 3, 3, 3]],
    ['3-4-5-6-7', ['h3', 'h4', 'x5', 'h6', 'm7'], [8, 7, 6, 5, 4]],
    [
      'the airplane 5-5-5-6-6-6-x-y',
      ['h5', 'x5', 'm5', 'h6', 'x6', 'm6', 'h9', 'h11'],
      [7, 7, 7, 6, 6, 6, 3, 4],
    ],
  ])('against %s plays %j with the card as "skillId"', (_n, last, expected) => {
    // A hand card is selected on purpose: the cards played are new ones and must not depend on the
    // selection.
    const { ok, ctx, table } = run('Z008', { last: playOf('p2', last), selected: ['h3'] });
    expect(ok).toBe(true);
    expect(table.played).toHaveLength(1);
    expect(values(table.played[0].cards)).toEqual(expected);
    expect(table.played[0].skillId).toBe('s1');
    // the play message is the table's; no skill use goes out, nothing is consumed yet
    expect(ctx.sent).toEqual([]);
    expect(ctx.notices).toEqual([]);
    expect(table.calls).toEqual([]);
  });

  it('suits come from the context\'s random source; jokers are "j"', () => {
    const { table } = run('Z008', { last: playOf('p2', ['h9', 'x9']), draws: [0.3, 0.8] });
    // One draw per card: the results fit floor(draw × 4) in the order h, x, m, f, where 0.3 gives
    // index 1 (x) and 0.8 gives index 3 (f).
    expect(table.played[0].cards).toEqual(['x10', 'f10']);
    const joker = run('Z008', { last: playOf('p2', ['h15']), draws: [0.9] });
    expect(joker.table.played[0].cards).toEqual(['j16']);
  });

  it('a set the play check refuses shows "技能使用失败" and still answers success', () => {
    const table = new FakeSkillTable();
    table.lastPlay = playOf('p2', ['h14']);
    // Makes the table refuse the play. The return value therefore does not tell whether the cards
    // were accepted; the notice does.
    table.playAccepted = false;
    const ctx = flowContext();
    expect(new SkillUseFlows(ctx, table).use('s1', 'Z008')).toBe(true);
    expect(ctx.notices).toEqual([red('技能使用失败')]);
    expect(table.calls).toEqual([]);
  });
});

describe('"Z007": a choice between two face-down cards', () => {
  function offer(draws: number[]) {
    const table = new FakeSkillTable();
    const ctx = flowContext(draws);
    const ok = new SkillUseFlows(ctx, table).use('s7', 'Z007');
    return { ok, ctx, table, offered: table.offers[0] };
  }

  // One card comes from a high group (17, 15 and 14 appear here) and one from a low group (3, 4,
  // 5). The third draw sets the order: 0.2 and 0.49 put the high card first, 0.7 the low one.
  it.each<[number[], [string, string]]>([
    [
      [0, 0, 0.2],
      ['j17', 'h3'],
    ],
    [
      [0.5, 0.5, 0.7],
      ['h4', 'h15'],
    ],
    [
      [0.99, 0.99, 0.49],
      ['h14', 'h5'],
    ],
  ])('draws %j offer %j; the card is consumed at once and success is reported', (draws, names) => {
    const { ok, ctx, table, offered } = offer(draws);
    expect(ok).toBe(true);
    // The card is spent when the choice is offered, before anything is picked or sent.
    expect(table.calls).toEqual(['consume s7']);
    expect(offered.names).toEqual(names);
    expect(ctx.sent).toEqual([]);
  });

  it('one choice: the pick is reported once, as the chosen name; later taps send nothing', () => {
    const { ctx, offered } = offer([0, 0, 0]);
    // The first pick settles the choice, so a tap on the other card and a repeated tap on the same
    // one are both refused. The single message is sent by report().
    expect(offered.choice.pick('h3')).toBe(true);
    expect(offered.choice.pick('j17')).toBe(false);
    expect(offered.choice.pick('h3')).toBe(false);
    offered.choice.report('h3');
    expect(ctx.sent).toEqual([use('', 'h3', 's7')]);
  });

  it('a tap after the turn ended is no choice and sends nothing', () => {
    const { ctx, table, offered } = offer([0, 0, 0]);
    // The turn passes to p2 while the offer is still open. The pick has to check the turn again,
    // and a report without an accepted pick must stay silent.
    table.lastPlay = playOf(ME, ['h9'], 'p2');
    expect(offered.choice.pick('h3')).toBe(false);
    offered.choice.report('h3');
    expect(ctx.sent).toEqual([]);
  });
});
