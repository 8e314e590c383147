// The card rules: pure functions over card items, shared by the client and the practice server.

export { makeBeatingSet, type RandomSource } from './beating';
export { Card, type CardItem, CardParseError, compareCards, parseCard, type Suit, sortCards } from './card';
export { findHints, findRuns, groupHand, jokerKey } from './hints';
export {
  type CardPattern,
  canBeat,
  checkSelection,
  classifyCards,
  makePattern,
  PatternType,
  patternDisplayName,
  Refusal,
  type SelectionCheck,
} from './pattern';
