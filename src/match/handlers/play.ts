// The deal, the plays and passes, and the end of a match.

import type { PlayerInfo, PlayState } from '../../protocol';
import { type Card, PatternType } from '../../rules';
import { SkillScene } from '../../skills/skillScene';
import type { MatchState } from '../MatchState';
import type { MatchScope, MatchTable } from '../MatchTable';

export function handDealt({ table }: MatchScope, cards: readonly Card[]): void {
  table.dealHand(cards);
}

/** The deal of a match start and of a resume; only a match start offers the skills for use. */
export function dealStep(scope: MatchScope, cards: readonly Card[], matchStart: boolean): void {
  const { table, context } = scope;
  context.hidePage('shopPage');
  table.seats.clearPlayAreas();
  // before the deal: a face-down status of the last match must not turn the new hand down
  if (matchStart) scope.state.matchStarted();
  handDealt(scope, cards);
  table.seats.clearAllReady();
  scope.state.inPlay.value = true;
  if (matchStart) table.skillBar.setSceneAll(SkillScene.Use);
}

/**
 * The server's whole picture after a reconnection, on a table just built from it: the hand and
 * the skills; a card already used keeps "已使用".
 */
export function resume(scope: MatchScope, record: PlayerInfo): void {
  dealStep(scope, record.cards, false);
  scope.table.skillBar.setSceneAllExcept(SkillScene.Use, SkillScene.Used);
}

/** The local player's own play or pass ends the statuses that last for that turn. */
export function statusesEnd(state: MatchState, table: Pick<MatchTable, 'handFaceUp'>, uid: string): void {
  if (uid !== state.localId) return;
  if (state.ownTurnEnded()) table.handFaceUp();
}

function turnEnded(scope: MatchScope, uid: string): void {
  statusesEnd(scope.state, scope.table, uid);
}

export function play(scope: MatchScope, state: PlayState): void {
  const { table, context, skillEffects } = scope;
  const match = scope.state;
  const me = match.localId;
  match.playStateReceived.value = true;
  // No cards: only the turn moves. The pattern to beat and its player stay, but whose turn it
  // is must follow, or the turn controls (and the skills) would take the turn for over at once.
  if (state.cards.length === 0) {
    match.turnMoved(state.nextUid);
    turnEnded(scope, state.uid);
    if (state.nextUid === me) table.showTurnControls();
    return;
  }
  const type = state.pattern.type;
  if (type === PatternType.Invalid) return;
  if (type === PatternType.Bomb || type === PatternType.Rocket) {
    context.sound('play_bomb');
    if (match.lastPlay.peek().uid === me && state.uid !== me) {
      const n = state.cards.length * (type === PatternType.Rocket ? 2 : 1);
      table.wobble(n / 300);
    }
  }
  match.lastPlay.value = state;
  if (state.uid === me) {
    table.takeOwnPlay(state);
    if (state.skillId !== '') skillEffects.onLocalPlayConfirmed(state.skillId);
    table.showPlayPile(state.cards);
    table.removeTurnControls();
    turnEnded(scope, me);
  } else {
    table.seats.showPlayedCards(state.uid, state.cards);
  }
  if (state.cardNum > 0) {
    if (state.nextUid === me) table.showTurnControls();
    table.seats.startClock(state.nextUid, state.uid);
  }
}

/** A pass moves only the turn: the pattern to beat and its player stay. */
export function pass(scope: MatchScope, state: PlayState): void {
  const { table } = scope;
  const me = scope.state.localId;
  scope.state.playStateReceived.value = true;
  turnEnded(scope, state.uid);
  if (state.nextUid === me) table.showTurnControls();
  scope.state.turnMoved(state.nextUid);
  table.seats.startClock(state.nextUid, state.uid);
  if (state.uid !== me) table.seats.showPass(state.uid);
}

export function matchResult(scope: MatchScope, results: Record<string, number>): void {
  const { table } = scope;
  table.seats.showResults(results);
  scope.state.inPlay.value = false;
  table.removeTurnControls();
  if (scope.state.role.peek() === 'king') table.skillBar.destroyKingSkills();
  const mine = results[table.localPlayer.id];
  if (Object.hasOwn(results, table.localPlayer.id)) table.showResult(mine);
}
