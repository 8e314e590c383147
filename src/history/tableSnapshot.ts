// What the player sees of a table in plain values: the hand and each seat. The replay's tests
// compare a live table with its replay at the same point through it.
import type { TableGame } from '../table/TableGame';

export interface SeatSnapshot {
  id: string;
  cards: number | null;
  avatar: string;
  play: string;
  labels: string[];
}

export interface TableSnapshot {
  /** the hand as laid out, in its order */
  hand: string[];
  /** every card the hand holds, those still to be laid out by a deal too, by name */
  held: string[];
  seats: SeatSnapshot[];
}

export function tableSnapshot(table: TableGame): TableSnapshot {
  const seats = [...table.seats.seats.values()].map((s) => {
    const area = s.playArea.value;
    return {
      id: s.id,
      cards: s.cardCount.value,
      avatar: s.avatar.value,
      play: area?.type ?? '',
      labels: s.panelLabels.value.map((l) => (l.type === 'ready' ? `ready:${l.text}` : `result:${l.result}`)),
    };
  });
  seats.sort((a, b) => a.id.localeCompare(b.id));
  const hand = table.hand.cards.value.map((c) => c.card.name);
  const held = [...new Set([...table.hand.cards.value, ...table.hand.stillToLayOut()])]
    .map((c) => c.card.name)
    .sort();
  return { hand, held, seats };
}
