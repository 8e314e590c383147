// Cards moving into or out of the local hand by a skill: the rows fly between the seat, the
// table centre and the hand, and the hand changes when they arrive.

import { WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';
import type { MatchContext } from '../app/matchContext';
import { type CardTransfer, ClientCode, type Point } from '../protocol';
import type { Card } from '../rules';
import { CardRow } from './CardRow';
import type { PlayerHand } from './hand/PlayerHand';
import { CardUse, PlayingCard } from './hand/PlayingCard';
import type { ComponentHost } from './TableComponent';

/** The part of the table a transfer works on. */
export interface TransferTable extends ComponentHost {
  readonly hand: PlayerHand;
  /** the cards arrived: the turn is the local player's (the match's state) */
  takeTurn(): void;
  readonly localPlayer: { readonly id: string };
  readonly context: Pick<MatchContext, 'send'>;
}

const CENTRE = { x: WORLD_WIDTH / 2, y: WORLD_HEIGHT / 2 };
const GREEN = '#4CAF50';
const ROW = { spacing: 10, scale: 0.7 } as const;

function shownCards(cards: readonly Card[], faceDown: boolean): PlayingCard[] {
  return cards.map((c) => new PlayingCard(c, { use: CardUse.Shown, faceDown }));
}

function glow(card: PlayingCard, period: number, times: number): void {
  card.fx.play({ duration: period, glow: { color: GREEN, blur: 14 }, alternate: true, repeat: times });
}

/** Cards come into the local hand from `from` (a seat), or from the table centre when from is null. */
export function transferIn(table: TransferTable, t: CardTransfer, from: Point | null): void {
  const cards = shownCards(t.cards, true);
  const hand = table.hand;
  const land = (row: CardRow) => {
    table.remove(row);
    for (const c of cards) hand.insert(c);
  };
  if (from) {
    const row = new CardRow('CardRow', cards, from.x, from.y, { ...ROW, anchor: 'center' });
    table.add(row);
    row.moveTo(CENTRE.x, CENTRE.y, 0.5);
    row.after(500, () => {
      for (const c of cards) {
        glow(c, 1, 1);
        c.turnCard(0.1);
      }
      row.moveTo(hand.x, hand.y - 20, 1);
      row.after(1000, () => land(row));
    });
    return;
  }
  const row = new CardRow('CardRow', cards, CENTRE.x, CENTRE.y, { ...ROW, anchor: 'center' });
  table.add(row);
  for (const c of cards) {
    c.turnCard(0.1);
    glow(c, 0.4, 3);
  }
  row.after(1200, () => {
    row.moveTo(hand.x, hand.y - 40, 1);
    row.after(1000, () => {
      if (t.type === 1) {
        table.takeTurn();
        table.remove(row);
        table.context.send(ClientCode.TransferDone, '');
        for (const c of cards) hand.insert(c);
        return;
      }
      land(row);
    });
  });
}

/** Cards leave the local hand for `to` (a seat); without a seat they just go. */
export function transferOut(table: TransferTable, t: CardTransfer, to: Point | null): void {
  const codes = t.cards.map((c) => c.name);
  table.hand.removeByCode(codes);
  if (!to) return;
  const cards = shownCards(t.cards, false);
  const hand = table.hand;
  const row = new CardRow('CardRow', cards, hand.x, hand.y - 40, { ...ROW, anchor: [0, 0.5] });
  table.add(row);
  row.moveTo(to.x, to.y, 1);
  for (const c of cards) glow(c, 0.2, 3);
  row.after(1000, () => table.remove(row));
}
