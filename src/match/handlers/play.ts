// The deal, the plays and passes, and the end of a match.
import { type Card, PatternType } from '../../rules';
import { SkillScene } from '../../skills/skillScene';
import type { TableGame } from '../../table/TableGame';
import { ports } from '../ports';
import type { PlayerInfo, PlayState } from '../protocol';
import { inPlay } from '../state';
import { buildTable } from './world';

export function handDealt(table: TableGame, cards: readonly Card[]): void {
  table.hand.deal(table.makeHandCards(cards));
}

/** The deal of a match start and of a resume; only a match start offers the skills for use. */
export function dealStep(table: TableGame, cards: readonly Card[], matchStart: boolean): void {
  ports.hidePage('shopPage');
  table.seats.clearPlayAreas();
  handDealt(table, cards);
  table.seats.clearAllReady();
  inPlay.value = true;
  if (matchStart) table.skillBar.setSceneAll(SkillScene.Use);
}

/**
 * The server's whole picture after a reconnection: a new table with the hand and the skills; a
 * card already used keeps "已使用".
 */
export function resume(record: PlayerInfo): void {
  const table = buildTable(record, true);
  if (!table.loaded) return;
  dealStep(table, record.cards, false);
  table.skillBar.setSceneAllExcept(SkillScene.Use, SkillScene.Used);
}

export function play(table: TableGame, state: PlayState): void {
  const me = table.localPlayer.id;
  // No cards: only the turn moves. The pattern to beat and its player stay, but whose turn it
  // is must follow, or the turn controls (and the skills) would take the turn for over at once.
  if (state.cards.length === 0) {
    table.lastPlay.nextUid = state.nextUid;
    if (state.nextUid === me) table.showTurnControls();
    return;
  }
  const type = state.pattern.type;
  if (type === PatternType.Invalid) return;
  if (type === PatternType.Bomb || type === PatternType.Rocket) {
    ports.sound('play_bomb');
    if (table.lastPlay.uid === me && state.uid !== me) {
      const n = state.cards.length * (type === PatternType.Rocket ? 2 : 1);
      table.wobble(n / 300);
    }
  }
  table.lastPlay = state;
  if (state.uid === me) {
    const hand = table.hand;
    if (hand.pendingPlay.length > 0) hand.removeCards(hand.pendingPlay);
    else if (state.skillId === '') hand.removeByCode(state.cards.map((c) => c.name));
    hand.pendingPlay = [];
    table.showPlayPile(state.cards);
    table.removeAll('TurnControls');
  } else {
    table.seats.showPlayedCards(state.uid, state.cards);
  }
  if (state.cardNum > 0) {
    if (state.nextUid === me) table.showTurnControls();
    table.seats.startClock(state.nextUid, state.uid);
  }
}

/** A pass moves only the turn: the pattern to beat and its player stay. */
export function pass(table: TableGame, state: PlayState): void {
  const me = table.localPlayer.id;
  if (state.nextUid === me) table.showTurnControls();
  table.lastPlay.nextUid = state.nextUid;
  table.seats.startClock(state.nextUid, state.uid);
  if (state.uid !== me) table.seats.showPass(state.uid);
}

export function matchResult(table: TableGame, results: Record<string, number>): void {
  table.seats.showResults(results);
  inPlay.value = false;
  table.removeAll('TurnControls');
  if (table.localPlayer.role === 'king') table.skillBar.destroyKingSkills();
  const mine = results[table.localPlayer.id];
  if (Object.hasOwn(results, table.localPlayer.id)) table.showResult(mine);
}
