/*
 * Draws a ChoiceRow at its gliding position and redraws when the row's present signal changes, so
 * a card leaves the screen once its shake has taken it off that list; a click goes back to the
 * model through the card's tap.
 */
import { Node } from '../../stage/Node';
import { CardFaceUi } from '../CardFaceUi';
import { useGlide } from '../hudViews';
import { keyOf } from '../keys';
import type { ChoiceRow } from './ChoiceRow';

/** The "Z007" cards: a tap on a face-down card is the player's choice. */
export function ChoiceRowUi({ item }: { item: ChoiceRow }) {
  const { ref, pos } = useGlide(item);
  // The row's spacing becomes a left margin from the second card on.
  const { spacing, anchor, scale } = item.options;
  return (
    <div ref={ref} style={{ position: 'absolute', left: 0, top: 0 }} data-testid="choice-row">
      <Node x={pos.x} y={pos.y} anchor={anchor} scale={scale}>
        <div style={{ display: 'flex' }}>
          {item.present.value.map((c, i) => (
            <div
              key={keyOf(c)}
              data-testid="choice-card"
              onClick={() => c.tap()}
              style={{ position: 'relative', marginLeft: i === 0 ? 0 : `${spacing}px`, cursor: 'pointer' }}
            >
              <CardFaceUi card={c} />
            </div>
          ))}
        </div>
      </Node>
    </div>
  );
}
