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
  /**
   * every card the hand holds, those still to be laid out by a deal too, by name; not those a
   * skill took already, which leave when a timer ends (that timer runs on the live page's clock,
   * so whether they are still drawn just before the next frame depends on how busy the page was)
   */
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
  const kept = table.hand.cards.value.filter((c) => !c.leaving.peek() && c.destroying.peek() === null);
  const held = [...new Set([...kept, ...table.hand.stillToLayOut()])].map((c) => c.card.name).sort();
  return { hand, held, seats };
}
