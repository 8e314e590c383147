// Wire schemas: an absent or null key takes its default; any other wrong type fails the whole
// message. Card codes are parsed here, so a record never holds a malformed card.
import * as v from 'valibot';
import { parseCard } from '../rules/card';
import { obj, plainObject } from './decode';

// Every number the server sends keeps its documented meaning, however large or odd: a grade
// other than 1 or 2 is "普通", a room size other than 3 is the five-seat layout, a seat outside the
// layout is not drawn. Only a wrong JSON type drops a message. Where a number drives drawing or
// allocation, the place that draws it clamps it (see docs/architecture.md, Protocol).
export const int = v.pipe(v.number(), v.integer());
export const str = v.string();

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
  type: opt(int, 0),
  grade: opt(int, 0),
  code: opt(str, ''),
  level: opt(int, 0),
  scene: opt(int, 0),
  price: opt(int, 0),
  cardType: opt(int, 0),
  max: opt(int, 0),
  useCount: opt(int, 0),
});

export const playerInfoSchema = obj({
  id: opt(str, ''),
  nickname: opt(str, ''),
  role: opt(str, ''),
  roomNo: opt(str, ''),
  roomSize: opt(int, 5),
  seatNo: opt(int, 0),
  level: opt(int, 0),
  hp: opt(int, 0),
  gold: opt(int, 0),
  icon: opt(str, ''),
  cardNum: opt(int, 0),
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
  cardNum: opt(int, 0),
  skillId: opt(str, ''),
});

export const cardTransferSchema = obj({
  cards: optCards,
  operation: int,
  targetId: opt(str, ''),
  skillId: opt(str, ''),
  type: opt(int, 0),
});

export const serverNoticeSchema = obj({
  type: opt(int, 0),
  message: opt(str, '??????'),
  skillId: opt(str, ''),
});

export const roomInfoSchema = obj({
  roomType: int,
  audioServer: str,
});

export { roomDescriptorSchema } from './room';

export const skillCardTypeChangeSchema = obj({
  skillId: str,
  cardType: int,
});

export const voiceNoticeSchema = obj({
  uid: opt(str, ''),
  voiceId: opt(str, ''),
});

export const cardShopResultSchema = obj({
  uid: opt(str, ''),
  // -1 never matches an item or a frame, so a result without them shows nothing
  type: opt(int, -1),
  frame: opt(int, -1),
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
export const intMapSchema = map(opt(int, 0));
export const shownHandsSchema = map(optCards);
