// The card rules: pure functions over card items, shared by the client and the practice server.

export { makeBeatingSet, type RandomSource } from './beating';
export { Card, type CardItem, CardParseError, compareCards, parseCard, type Suit, sortCards } from './card';
export { classifyCards } from './classify';
export { canBeat, checkSelection, patternDisplayName, Refusal, type SelectionCheck } from './compare';
export { findHints, findRuns, groupHand, jokerKey } from './hints';
export { findLeads } from './leads';
export { type CardPattern, makePattern, PatternType } from './pattern';
