// The card rules: pure functions over card items, shared by the client and the practice server.
export { Card, type CardItem, CardParseError, compareCards, parseCard, type Suit, sortCards } from './card';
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
