/*
 * Exercises the protocol through its index, in the order a frame travels: text to envelope, then
 * data to record, and the client direction back to text. The record tests call single decoders,
 * while the message tests go through the code lookup, where null means an unhandled code and a
 * `DecodeError` means data of the wrong shape. Expected frames are compared as exact strings
 * because the order of keys is part of what is checked. The cases share nothing but the constant
 * `names` stub, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PatternType } from '../rules';
import {
  ClientCode,
  DecodeError,
  decodeCardTransfer,
  decodeClientMessage,
  decodePlayerInfo,
  decodePlayState,
  decodeRoomDescriptor,
  decodeRoomInfo,
  decodeServerMessage,
  decodeServerNotice,
  decodeSkillEvent,
  decodeSkillInfo,
  encodeSocketMessage,
  parseSocketMessage,
  roleAvatar,
  roleName,
  ServerCode,
} from '.';

const names = {
  name: (code: string) => (code === 'Z009' ? '蒙眼' : '???'),
  describe: (code: string) => (code === 'Z009' ? '对手的牌背面朝上' : '??????'),
};

describe('envelope', () => {
  // The rows stop at different guards: the first fails in `JSON.parse`, the list, the number and
  // null fail the object check, and the remaining three fail the safe-integer check on `code`.
  it.each([
    ['not JSON', '{code: 1'],
    ['no code', '{"data": ""}'],
    ['code as string', '{"code": "1", "data": ""}'],
    ['float code', '{"code": 1.5, "data": ""}'],
    ['a list', '[1, 2]'],
    ['a bare number', '7'],
    ['null', 'null'],
  ])('ignores a frame that is %s', (_, text) => {
    expect(parseSocketMessage(text)).toBeNull();
  });

  it('reads code and data, an absent data as ""', () => {
    // A negative code is a valid envelope; whether it means anything is decided later, by the
    // decoder tables.
    expect(parseSocketMessage('{"code": -1}')).toEqual({ code: -1, data: '' });
    expect(parseSocketMessage('{"data": [1], "code": 3}')).toEqual({ code: 3, data: [1] });
  });

  it('writes "code" first and "" when there is nothing to say', () => {
    expect(encodeSocketMessage(ClientCode.Pass)).toBe('{"code":12,"data":""}');
    // False must survive as data: `frame` replaces undefined and null by "", and a plain
    // truthiness test there would lose this value.
    expect(encodeSocketMessage(ClientCode.TableShown, false)).toBe('{"code":21,"data":false}');
  });

  it('sends a skill use with exactly id, useId, targetId, data in that order', () => {
    // The keys are given in another order than the frame needs, with two extra ones. `success` is
    // dropped by the decoder and `code` by the encoder, which rebuilds the object key by key.
    const decoded = decodeSkillEvent({
      code: 'B003',
      success: true,
      data: 'h3',
      targetId: 't',
      useId: 'u',
      id: 's1',
    });
    const text = encodeSocketMessage(ClientCode.UseSkill, decoded);
    expect(text).toBe('{"code":17,"data":{"id":"s1","useId":"u","targetId":"t","data":"h3"}}');
  });

  it('keeps the typed data map honest', () => {
    // @ts-expect-error a play needs its record
    encodeSocketMessage(ClientCode.Play, '');
    // @ts-expect-error the card-shop item is a number
    encodeSocketMessage(ClientCode.BuyShopCard, '1');
    expect(encodeSocketMessage(ClientCode.BuyShopCard, 2)).toBe('{"code":36,"data":2}');
  });
});

describe('records', () => {
  it('gives a bare player its defaults, five seats and no skill cards', () => {
    // `roomSize` is null while the other fields are absent, so this covers both ways a default is
    // taken: null gives 5 just as a missing `seatNo` gives 0.
    const p = decodePlayerInfo({ id: 'u1', roomSize: null });
    expect(p).toMatchObject({ id: 'u1', nickname: '', role: '', roomSize: 5, seatNo: 0, gold: 0 });
    expect(p.skills).toEqual([]);
    expect(p.cards).toEqual([]);
    expect(p.underAttackSkill).toEqual([]);
    expect(p.position).toEqual({ x: 0, y: 0 });
  });

  it('decodes a resumed player with cards and skills', () => {
    // Skills arrive as a map and leave as a list of its values, so the key "a" disappears. The
    // unknown key `extra` is tolerated and does not make the decoder throw.
    const p = decodePlayerInfo(
      {
        id: 'u1',
        roomSize: 3,
        cards: ['h3', 'm10', 'j17'],
        skills: { a: { id: 's1', code: 'Z009', grade: 2, max: 2 } },
        underAttackSkill: ['Z009'],
        extra: { ignored: true },
      },
      names,
    );
    expect(p.cards.map((c) => c.code)).toEqual(['h3', 'm10', 'j17']);
    expect(p.skills).toHaveLength(1);
    expect(p.skills[0]).toMatchObject({
      id: 's1',
      gradeName: '史诗',
      name: '蒙眼',
      describe: '对手的牌背面朝上',
      max: 2,
    });
  });

  // 1 and 2 have names of their own; 0 and 7 lie on either side of them and show that other grades
  // fall back without an error.
  it.each([
    [1, '稀有'],
    [2, '史诗'],
    [0, '普通'],
    [7, '普通'],
  ])('names grade %i %s', (grade, gradeName) => {
    expect(decodeSkillInfo({ grade }, names).gradeName).toBe(gradeName);
  });

  it('uses the catalogue fallbacks for an unknown skill', () => {
    expect(decodeSkillInfo({ code: 'Q999' }, names)).toMatchObject({ name: '???', describe: '??????' });
  });

  // Each decode is wrapped in a function because `toThrow` has to make the call itself; called in
  // the table, it would throw while the tests are being collected. One bad element is enough to
  // refuse the whole record, as with "h2" after a valid "h3".
  it.each([
    ['a float for an integer', () => decodePlayerInfo({ gold: 1.5 })],
    ['a string for an integer', () => decodePlayerInfo({ seatNo: '1' })],
    ['an object for a list', () => decodePlayerInfo({ cards: { 0: 'h3' } })],
    ['a bad skill deep inside', () => decodePlayerInfo({ skills: { a: { useCount: '1' } } })],
    ['a malformed card code', () => decodePlayerInfo({ cards: ['h3', 'h2'] })],
    ['a joker with an ordinary value', () => decodePlayState({ uid: 'u', cards: ['j15'] })],
    ['a play without "uid"', () => decodePlayState({ cards: ['h3'] })],
    ['a transfer without "operation"', () => decodeCardTransfer({ cards: ['h3'] })],
    ['a non-boolean "success"', () => decodeSkillEvent({ success: 'yes' })],
    ['room details without "audioServer"', () => decodeRoomInfo({ roomType: 1 })],
    [
      'a room info with a numeric room number',
      () => decodeRoomDescriptor({ public_address: 'http://a', private_address: 'b', roomNo: 12 }),
    ],
    ['a notice that is a string', () => decodeServerNotice('hello')],
    ['a notice that is a list', () => decodeServerNotice([])],
    ['skills given as a list', () => decodePlayerInfo({ skills: [{ id: 's1' }] })],
  ])('refuses %s', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  it('keeps the played cards in order and classifies them', () => {
    // The cards are out of order on purpose. Classifying sorts its input, so if `decodePlayState`
    // passed its own list and not a copy, the first expectation would see the cards rearranged.
    const s = decodePlayState({ uid: 'u', cards: ['h3', 'h5', 'h4', 'h7', 'h6'], nextUid: 'v', cardNum: 4 });
    expect(s.cards.map((c) => c.code)).toEqual(['h3', 'h5', 'h4', 'h7', 'h6']);
    expect(s.pattern.type).toBe(PatternType.Straight);
    expect(s).toMatchObject({ uid: 'u', nextUid: 'v', cardNum: 4, skillId: '' });
  });

  it('treats a play with no cards as a turn change with pattern Invalid', () => {
    expect(decodePlayState({ uid: 'u', cards: [] }).pattern.type).toBe(PatternType.Invalid);
    expect(decodePlayState({ uid: 'u' }).cards).toEqual([]);
  });

  it('does not keep "success" and decodes both values alike', () => {
    // One event lacks `success` and the other has it false, yet both give the same five keys, with
    // the absent texts filled in as "".
    const a = decodeSkillEvent({ id: 's', code: 'K001' });
    const b = decodeSkillEvent({ id: 's', code: 'K001', success: false });
    expect(a).toEqual(b);
    expect(a).toEqual({ id: 's', useId: '', targetId: '', data: '', code: 'K001' });
  });

  it('shows "??????" for a notice without a message', () => {
    expect(decodeServerNotice({ type: 1, skillId: 's' })).toEqual({
      type: 1,
      message: '??????',
      skillId: 's',
    });
  });

  it('reads a room info into its three addresses', () => {
    expect(
      decodeRoomDescriptor({ public_address: 'https://g:1', private_address: '10.0.0.1:2', roomNo: '77' }),
    ).toEqual({
      publicAddress: 'https://g:1',
      privateAddress: '10.0.0.1:2',
      roomNo: '77',
    });
  });
});

describe('server messages', () => {
  it('decodes maps keyed by player id', () => {
    // Player b has a null role, which decodes to "" and keeps its key, so a player is not lost
    // from the map.
    expect(decodeServerMessage({ code: ServerCode.RolesRevealed, data: { a: 'king', b: null } })).toEqual({
      code: 6,
      data: { a: 'king', b: '' },
    });
    const hands = decodeServerMessage({ code: ServerCode.HandsShown, data: { a: ['h3', 'j16'] } });
    // The comparison narrows the union so that `hands.data` is typed as a map of cards. With
    // another code, or null, the expression is not a list and the expectation fails.
    expect(hands?.code === ServerCode.HandsShown && hands.data.a.map(String)).toEqual(['h3', 'j16']);
    expect(() => decodeServerMessage({ code: ServerCode.MatchResult, data: { a: 1.5 } })).toThrow(
      DecodeError,
    );
    // A list is refused although its items are integers: without that check its indexes 0 and 1
    // could pass for player ids.
    expect(() => decodeServerMessage({ code: ServerCode.CardCounts, data: [3, 4] })).toThrow(DecodeError);
  });

  // 21 is the client's own `TableShown`, so a code known in one direction is still ignored in the
  // other. The result is null whatever the data holds, as no decoder runs.
  it.each([18, 21, 25, 99, -2])('ignores code %i', (code) => {
    expect(decodeServerMessage({ code, data: { anything: 1 } })).toBeNull();
  });

  it('requires both keys of a card type change', () => {
    expect(() =>
      decodeServerMessage({ code: ServerCode.SkillCardTypeChanged, data: { skillId: 's' } }),
    ).toThrow(DecodeError);
  });

  // Numbers keep their documented meaning whatever their size; only a wrong JSON type drops.
  // [name, code, data, the decoded value at path, expected]
  it.each([
    ['hp of 2^31 on a resume', ServerCode.Resume, { id: 'me', hp: 2147483648 }, 'hp', 2147483648],
    ['negative hp', ServerCode.Resume, { id: 'me', hp: -1 }, 'hp', -1],
    ['a seat number beyond five seats', ServerCode.PlayerJoined, { id: 'b', seatNo: 5 }, 'seatNo', 5],
    ['a room of 1000 seats', ServerCode.PlayerJoined, { id: 'b', roomSize: 1000 }, 'roomSize', 1000],
    ['a room of four seats', ServerCode.PlayerJoined, { id: 'b', roomSize: 4 }, 'roomSize', 4],
    ['a level beyond reach', ServerCode.PlayerJoined, { id: 'b', level: 1e12 }, 'level', 1e12],
    ['a hand of 109 cards', ServerCode.PlayerJoined, { id: 'b', cardNum: 109 }, 'cardNum', 109],
    ['a bare hp change', ServerCode.HpChanged, 101, '', 101],
    ['a bare gold change', ServerCode.GoldChanged, -5, '', -5],
    ['a play leaving 1e9 cards', ServerCode.Play, { uid: 'b', cardNum: 1e9 }, 'cardNum', 1e9],
    ['a skill used 1e6 times', ServerCode.SkillUsesChanged, { id: 's', useCount: 1e6 }, 'useCount', 1e6],
    ['an unlimited skill', ServerCode.SkillGained, { id: 's', max: -1 }, 'max', -1],
    ['a skill of type 7', ServerCode.SkillGained, { id: 's', type: 7 }, 'type', 7],
    ['grade −1 named "普通"', ServerCode.SkillGained, { id: 's', grade: -1 }, 'gradeName', '普通'],
    ['grade 12 named "普通"', ServerCode.SkillGained, { id: 's', grade: 12 }, 'gradeName', '普通'],
    ['a transfer with operation 2', ServerCode.CardsTransferred, { operation: 2 }, 'operation', 2],
    ['a card count of 1e9', ServerCode.CardCounts, { b: 1e9 }, 'b', 1e9],
    ['a room type of 40', ServerCode.RoomDetails, { roomType: 40, audioServer: '' }, 'roomType', 40],
    ['a notice of type −7', ServerCode.Notice, { type: -7, message: 'x' }, 'type', -7],
  ])('keeps the number: %s', (_name, code, data, path, expected) => {
    const m = decodeServerMessage({ code, data });
    expect(m).not.toBeNull();
    // An empty path means the data is itself the number, as with 101 for the hp change; otherwise
    // the path names one key of the decoded record.
    const value = path ? ((m?.data ?? {}) as Record<string, unknown>)[path] : m?.data;
    expect(value).toEqual(expected);
  });

  // The counterpart of the table above: size and sign are left alone, but 1.5 is not an integer
  // and "2" is not converted to one.
  it.each([
    ['a float hp', ServerCode.HpChanged, 1.5],
    ['a seat number as text', ServerCode.PlayerJoined, { id: 'b', seatNo: '2' }],
    ['a grade as a list', ServerCode.SkillGained, { id: 's', grade: [1] }],
    ['a card count as an object', ServerCode.CardCounts, { b: { n: 1 } }],
  ])('still drops a wrong JSON type: %s', (_name, code, data) => {
    expect(() => decodeServerMessage({ code, data })).toThrow(DecodeError);
  });

  it('hands skill names to shop lists', () => {
    // The third name source is `decodeServerMessage` itself: it must pass `names` to the list
    // decoder, or the default would give "???" here.
    const m = decodeServerMessage({ code: ServerCode.MysteryShop, data: [{ code: 'Z009' }] }, names);
    expect(m?.code === ServerCode.MysteryShop && m.data[0].name).toBe('蒙眼');
  });
});

describe('client messages', () => {
  it('round-trips a play through encoding and the server-side decoder', () => {
    const text = encodeSocketMessage(ClientCode.Play, {
      cards: ['h3', 'x3'],
      cardType: 3,
      skills: { s1: 'B003' },
      skillId: '',
    });
    expect(text).toBe(
      '{"code":11,"data":{"cards":["h3","x3"],"cardType":3,"skills":{"s1":"B003"},"skillId":""}}',
    );
    const message = parseSocketMessage(text);
    // `parseSocketMessage` can return null, and the `&&` satisfies the type checker; a null would
    // then fail the comparison.
    expect(message && decodeClientMessage(message)).toEqual({
      code: 11,
      data: { cards: ['h3', 'x3'], cardType: 3, skills: { s1: 'B003' }, skillId: '' },
    });
  });

  // Missing and surplus keys are both refused. The encoder meets this by writing "" for absent
  // `data`, so that key does not vanish from the JSON.
  it.each([
    ['the four keys', { id: 's1', useId: 'me', targetId: 'b', data: 'h3' }, true],
    ['three keys', { id: 's1', useId: 'me', targetId: 'b' }, false],
    ['a fifth key', { id: 's1', useId: 'me', targetId: 'b', data: '', extra: 1 }, false],
    ['a list', ['s1', 'me', 'b', ''], false],
  ])('takes a skill use of exactly four keys: %s', (_name, data, decodes) => {
    const decode = () => decodeClientMessage({ code: ClientCode.UseSkill, data });
    if (decodes) expect(decode()).toMatchObject({ code: ClientCode.UseSkill, data: { id: 's1' } });
    else expect(decode).toThrow(DecodeError);
  });

  it('refuses a play with a malformed card and ignores codes no client sends', () => {
    expect(() =>
      decodeClientMessage({ code: 11, data: { cards: ['z3'], cardType: 1, skills: {}, skillId: '' } }),
    ).toThrow(DecodeError);
    // Code 2 is one the client sends, so wrong data throws; code 3 on the next line is not, so it
    // gives null before its data is looked at.
    expect(() => decodeClientMessage({ code: 2, data: 'x' })).toThrow(DecodeError);
    expect(decodeClientMessage({ code: 3, data: '' })).toBeNull();
  });
});

describe('roles', () => {
  // "toString" guards the lookup: a plain object inherits that name, so indexing without the
  // own-key check would return a function where a text is expected.
  it.each([
    ['king', '国王', 'header/king.png'],
    ['guard', '守卫', 'header/guard.png'],
    ['people', '百姓', 'header/people.png'],
    ['rebel', '未知', 'header/people.png'],
    ['', '未知', 'header/people.png'],
    ['toString', '未知', 'header/people.png'],
  ])('shows %j as %s with %s', (code, name, avatar) => {
    expect(roleName(code)).toBe(name);
    expect(roleAvatar(code)).toBe(avatar);
  });
});
