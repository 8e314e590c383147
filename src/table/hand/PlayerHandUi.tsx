import { Node } from '../../stage/Node';
import { usePointer } from '../../stage/usePointer';
import type { PlayerHand } from './PlayerHand';
import type { PlayingCard } from './PlayingCard';
import { PlayingCardUi } from './PlayingCardUi';

const LIFT_ROOM = 20;

/**
 * The local hand: cards placed from the model's slots, scaled as the model says, anchored at
 * its bottom centre. Taps and swipes are turned into hand units and handed to the model.
 */
export function PlayerHandUi({ item: hand }: { item: PlayerHand }) {
  const slots = hand.slots.value;
  const coming = hand.comingSlots.value;
  const width = Math.max(1, hand.unscaledWidth.value);
  const height = [...slots, ...coming].reduce((m, s) => Math.max(m, s.card.height), 0) + LIFT_ROOM;
  const focus = hand.focus.value < 0 ? -1 : Math.min(hand.focus.value, slots.length - 1);
  const pointer = usePointer(
    {
      onTap(p) {
        const card = hand.cardAt(hand.toHand(p.x, p.y));
        if (card) hand.tap(card);
      },
      onDragStart(p) {
        const local = hand.toHand(p.x, p.y);
        const card = hand.cardAt(local);
        if (card) hand.beginSwipe(card, local);
      },
      onDragUpdate(p) {
        hand.moveSwipe(hand.toHand(p.x, p.y));
      },
      onDragEnd() {
        hand.endSwipe();
      },
    },
    { threshold: 4 },
  );
  return (
    <Node
      x={hand.x}
      y={hand.y}
      w={width}
      h={height}
      anchor="bottomCenter"
      scale={hand.scale.value}
      testid="hand"
      role="group"
      ariaLabel={`手牌 ${slots.length} 张`}
      {...pointer}
      style={{ transition: 'transform 120ms ease-out' }}
    >
      {/* one list, so that a card dealt keeps the element it was drawn in while it came */}
      {[...slots, ...coming].map((s, i) => (
        <HandSlot
          key={s.card.uid}
          card={s.card}
          left={s.left}
          top={height - s.card.height}
          focused={i === focus}
          coming={i >= slots.length}
        />
      ))}
    </Node>
  );
}

interface SlotProps {
  card: PlayingCard;
  left: number;
  top: number;
  focused: boolean;
  coming: boolean;
}

/**
 * One card in its place. It reads its card's signals, so a redraw of the hand passes over it
 * while its props stay the same: a card dealt or played redraws only the cards whose place or
 * focus changed, and a card's own lift, face and turn redraw that card alone. A coming card is
 * drawn in its place already, on its own layer at no opacity, so that dealing it changes only
 * its opacity: no card is built, laid out or painted in the middle of the deal.
 */
function HandSlot({ card, left, top, focused, coming }: SlotProps) {
  return (
    <div
      data-focused={focused ? '' : undefined}
      aria-hidden={coming ? 'true' : undefined}
      style={{
        position: 'absolute',
        left: `${left}px`,
        top: `${top}px`,
        transform: `translateY(${card.lift.value}px)`,
        transition: 'transform 70ms ease-out',
        willChange: 'transform',
        opacity: coming ? 0 : undefined,
        pointerEvents: coming ? 'none' : undefined,
      }}
    >
      <PlayingCardUi card={card} testid={coming ? 'card-coming' : 'card'} />
      {focused && <FocusRing width={card.width} height={card.height} />}
    </div>
  );
}

/** The keyboard's place in the hand: a ring round the card, drawn over its neighbour. */
function FocusRing({ width, height }: { width: number; height: number }) {
  return (
    <div
      data-testid="hand-focus"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '-3px',
        top: '-3px',
        width: `${width}px`,
        height: `${height}px`,
        border: '3px solid #FFEB3B',
        borderRadius: '12px',
        boxShadow: '0 0 8px #FFEB3B',
        pointerEvents: 'none',
      }}
    />
  );
}
