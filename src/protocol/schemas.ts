// Wire schemas: an absent or null key takes its default; any other wrong type fails the whole
// message. Card codes are parsed here, so a record never holds a malformed card.
import * as v from 'valibot';
import { parseCard } from '../rules/card';

export const int = v.pipe(v.number(), v.integer());
export const str = v.string();

/** An integer within [min, max]; outside it the message is dropped like a wrong type. */
function intIn(min: number, max: number) {
  return v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
}

// What the server's numbers may be. Wide enough for any real match, narrow enough that no
// number can make the table draw millions of hearts or seat players where no seat is.
const bounds = {
  hp: [0, 100],
  level: [0, 100_000],
  gold: [0, 1_000_000_000],
  /** two decks of 54 */
  cardNum: [0, 108],
  seatNo: [0, 4],
  /** −1 is "no limit" */
  max: [-1, 1000],
  useCount: [0, 1000],
  price: [0, 1_000_000_000],
  grade: [0, 9],
  scene: [0, 6],
  /** a pattern type, −1 for Invalid */
  cardType: [-1, 12],
  skillType: [0, 1],
  operation: [-1, 1],
  transferType: [0, 1],
  noticeType: [-1, 9],
  roomType: [0, 9],
  /** card counts (−1 leaves a label alone) and result numbers */
  count: [-1000, 1000],
  shopItem: [-1, 99],
} as const satisfies Record<string, readonly [number, number]>;

const bounded = (name: keyof typeof bounds) => intIn(bounds[name][0], bounds[name][1]);
export const hpInt = bounded('hp');
export const levelInt = bounded('level');
export const goldInt = bounded('gold');
/** a room has three or five seats */
export const roomSizeInt = v.pipe(int, v.picklist([3, 5]));

export const cardCode = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return parseCard(dataset.value);
    } catch (e) {
      addIssue({ message: e instanceof Error ? e.message : 'not a card' });
      return NEVER;
    }
  }),
);

export const cardList = v.array(cardCode);

// valibot's object and record schemas take arrays too; JSON lists are not objects here.
const plainObject = v.custom<Record<string, unknown>>(
  (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
  'expected an object',
);

function obj<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainObject, v.object(entries));
}

function map<S extends v.GenericSchema>(value: S) {
  return v.pipe(plainObject, v.record(v.string(), value));
}

/** Optional key with a default; null counts as absent. The default goes through the schema. */
export function opt<S extends v.GenericSchema>(schema: S, fallback: v.InferInput<S>) {
  return v.nullish(schema, () => fallback);
}

export const optCards = v.nullish(cardList, () => []);

export const skillInfoSchema = obj({
  id: opt(str, ''),
  lastId: opt(str, ''),
  type: opt(bounded('skillType'), 0),
  grade: opt(bounded('grade'), 0),
  code: opt(str, ''),
  level: opt(levelInt, 0),
  scene: opt(bounded('scene'), 0),
  price: opt(bounded('price'), 0),
  cardType: opt(bounded('cardType'), 0),
  max: opt(bounded('max'), 0),
  useCount: opt(bounded('useCount'), 0),
});

export const playerInfoSchema = obj({
  id: opt(str, ''),
  nickname: opt(str, ''),
  role: opt(str, ''),
  roomNo: opt(str, ''),
  roomSize: opt(roomSizeInt, 5),
  seatNo: opt(bounded('seatNo'), 0),
  level: opt(levelInt, 0),
  hp: opt(hpInt, 0),
  gold: opt(goldInt, 0),
  icon: opt(str, ''),
  cardNum: opt(bounded('cardNum'), 0),
  skills: v.nullish(map(skillInfoSchema), () => ({})),
  cards: optCards,
  underAttackSkill: v.nullish(v.array(str), () => []),
});

export const skillEventSchema = obj({
  id: opt(str, ''),
  useId: opt(str, ''),
  targetId: opt(str, ''),
  data: v.nullish(v.unknown(), ''),
  success: opt(v.boolean(), true),
  code: opt(str, ''),
});

export const playStateSchema = obj({
  uid: str,
  cards: optCards,
  nextUid: opt(str, ''),
  cardNum: opt(bounded('cardNum'), 0),
  skillId: opt(str, ''),
});

export const cardTransferSchema = obj({
  cards: optCards,
  operation: bounded('operation'),
  targetId: opt(str, ''),
  skillId: opt(str, ''),
  type: opt(bounded('transferType'), 0),
});

export const serverNoticeSchema = obj({
  type: opt(bounded('noticeType'), 0),
  message: opt(str, '??????'),
  skillId: opt(str, ''),
});

export const roomInfoSchema = obj({
  roomType: bounded('roomType'),
  audioServer: str,
});

export const roomDescriptorSchema = obj({
  public_address: str,
  private_address: str,
  roomNo: str,
});

export const skillCardTypeChangeSchema = obj({
  skillId: str,
  cardType: bounded('cardType'),
});

export const voiceNoticeSchema = obj({
  uid: opt(str, ''),
  voiceId: opt(str, ''),
});

export const cardShopResultSchema = obj({
  uid: opt(str, ''),
  // -1 never matches an item or a frame, so a result without them shows nothing
  type: opt(bounded('shopItem'), -1),
  frame: opt(bounded('shopItem'), -1),
});

// A card code kept as text, for frames the client sends.
const cardText = v.pipe(
  v.string(),
  v.check((t) => {
    try {
      parseCard(t);
      return true;
    } catch {
      return false;
    }
  }, 'not a card'),
);

export const playRequestSchema = obj({
  cards: v.array(cardText),
  cardType: int,
  skills: map(str),
  skillId: str,
});

// exactly these four keys: a fifth one is no skill use the client sends
export const skillUseSchema = v.pipe(
  plainObject,
  v.strictObject({
    id: str,
    useId: str,
    targetId: str,
    data: v.unknown(),
  }),
);

export const rolesSchema = map(opt(str, ''));
export const intMapSchema = map(opt(bounded('count'), 0));
export const shownHandsSchema = map(optCards);
