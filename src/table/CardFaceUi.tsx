import type { PlayingCard } from './hand/PlayingCard';
import { PlayingCardUi } from './hand/PlayingCardUi';

/**
 * A shown card of the table (a seat's play, the pile at the centre, a row in flight): the hand's
 * card look under its own test id, so browser tests can tell table cards from hand cards.
 */
export function CardFaceUi({ card }: { card: PlayingCard }) {
  return <PlayingCardUi card={card} testid="table-card" />;
}
