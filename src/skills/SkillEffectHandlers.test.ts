/*
 * Feeds single skill events to the handlers and checks what they do to a recording table. Each row
 * of the main table goes through handle(), which builds a fresh table and context, and is then
 * judged by the calls recorded, the notices shown and the statuses left on the local player.
 * Further cases cover repeated statuses, the source of the shuffle's randomness and event data of
 * the wrong type. The last group checks when a confirmed play consumes its card.
 */
import { describe, expect, it } from 'vitest';
import type { SkillEvent } from '../protocol';
import { SkillEffectHandlers } from './SkillEffectHandlers';
import { FakeSkillTable, flowContext, ME, type Notice } from './testing/flows';

/**
 * Blank fields carry meaning: an empty id turns a Z006 event into the Guard's announcement, and an
 * empty targetId in an answer means the suspect was not the Guard.
 */
const event = (fields: Partial<SkillEvent>): SkillEvent => ({
  id: '',
  useId: '',
  targetId: '',
  data: '',
  code: '',
  ...fields,
});
const at = (text: string, type: number): Notice => ({ text, type, position: 'top' });

/**
 * The status list is copied, so a change made by the table cannot leak into the caller's array.
 */
function handle(e: SkillEvent, attacks: string[] = []) {
  const table = new FakeSkillTable();
  table.localPlayer.underAttackSkill = [...attacks];
  const ctx = flowContext([0.25]);
  new SkillEffectHandlers(ctx, table).onSkillEvent(e);
  return { table, ctx };
}

describe('SkillEffectHandlers.onSkillEvent', () => {
  // Z014 and Z018 differ when the target is someone else: Z014 consumes the card only if the local
  // player used it, Z018 consumes it whoever did. Hence "between others" records no call for Z014,
  // while the same situation for Z018 records "consume c18".
  it.each<[string, Partial<SkillEvent>, string[], Notice[], string[]]>([
    // case, event, calls on the table, notices, underAttackSkill afterwards
    [
      'Z006 answer: the target is the Guard',
      { code: 'Z006', id: 'c6', useId: ME, targetId: 'p2' },
      ['consume c6', 'guard p2'],
      [at('他是守卫', -1)],
      [],
    ],
    [
      'Z006 answer: nobody is the Guard',
      { code: 'Z006', id: 'c6', useId: ME },
      ['consume c6'],
      [at('他不是守卫', 0)],
      [],
    ],
    ["Z006 the Guard's announcement", { code: 'Z006', useId: 'p3' }, ['guard p3'], [at('守卫出现', -1)], []],
    ['Z009 on me', { code: 'Z009', id: 'c9', useId: 'p1', targetId: ME }, ['flip and shuffle'], [], ['Z009']],
    ['Z009 on another player', { code: 'Z009', id: 'c9', useId: ME, targetId: 'p1' }, [], [], []],
    ['Z010 on me', { code: 'Z010', id: 'c10', useId: 'p1', targetId: ME }, [], [], ['Z010']],
    ['Z010 on another player', { code: 'Z010', id: 'c10', useId: ME, targetId: 'p1' }, [], [], []],
    [
      'Z014 on me',
      { code: 'Z014', id: 'c14', useId: 'p1', targetId: ME, data: 'mine3' },
      ['destroy skill mine3'],
      [at('技能被摧毁', 0)],
      [],
    ],
    [
      'Z014 by me',
      { code: 'Z014', id: 'c14', useId: ME, targetId: 'p1', data: 'their2' },
      ['consume c14'],
      [],
      [],
    ],
    ['Z014 between others', { code: 'Z014', id: 'c14', useId: 'p1', targetId: 'p2', data: 'x' }, [], [], []],
    [
      'Z018 on me',
      { code: 'Z018', id: 'c18', useId: 'p1', targetId: ME, data: 'h7' },
      ['destroy card h7'],
      [at('受到攻击一张牌被摧毁', 0)],
      [],
    ],
    // consuming an id the bar does not hold is the bar's no-op, so only the user's card changes
    [
      'Z018 not on me',
      { code: 'Z018', id: 'c18', useId: 'p1', targetId: 'p2', data: 'h7' },
      ['consume c18'],
      [],
      [],
    ],
    ['Z001 (no effect here)', { code: 'Z001', id: 'c1', useId: 'p1', targetId: ME }, [], [], []],
    ['an unknown code', { code: 'Q999', id: 'c', useId: ME, targetId: ME }, [], [], []],
  ])('%s', (_case, fields, calls, notices, attacks) => {
    const { table, ctx } = handle(event(fields));
    expect(table.calls).toEqual(calls);
    expect(ctx.notices).toEqual(notices);
    // Statuses are checked here because putting one leaves no entry in the recorded calls; Z010 on
    // the local player shows up in this list alone.
    expect(table.localPlayer.underAttackSkill).toEqual(attacks);
    // Handling an event is purely local; no row may answer the server.
    expect(ctx.sent).toEqual([]);
  });

  it('a status already listed is not listed twice; other statuses stay', () => {
    // The handler calls putStatus on every such event without looking at the list, so keeping it
    // free of duplicates is up to the table.
    const { table } = handle(event({ code: 'Z009', targetId: ME }), ['Z010', 'Z009']);
    expect(table.localPlayer.underAttackSkill).toEqual(['Z010', 'Z009']);
  });

  it('the shuffle draws from the context', () => {
    const { table } = handle(event({ code: 'Z009', targetId: ME }));
    // The hand receives a function, not a number. Calling it yields the 0.25 that handle() gave
    // the context, which shows that the shuffle has no random source of its own.
    expect(table.shuffleRandom?.()).toBe(0.25);
  });

  it.each([
    ['Z014', 42],
    ['Z018', ['h7']],
  ])('%s with "data" that is no card or skill name destroys nothing but still says so', (code, data) => {
    // The notice comes before the type check on data, so it still appears. The array ['h7']
    // matters because converting it to a string would give a valid card name.
    const { table, ctx } = handle(event({ code, targetId: ME, data }));
    expect(table.calls).toEqual([]);
    expect(ctx.notices).toHaveLength(1);
  });
});

describe('SkillEffectHandlers.onLocalPlayConfirmed', () => {
  it('consumes the card that made the play; an ordinary play consumes nothing', () => {
    const table = new FakeSkillTable();
    const effects = new SkillEffectHandlers(flowContext(), table);
    // An empty id marks a play made without a skill card, so the only call recorded below is the
    // one for z8.
    effects.onLocalPlayConfirmed('');
    effects.onLocalPlayConfirmed('z8');
    expect(table.calls).toEqual(['consume z8']);
  });
});
