import { Node } from '../../stage/Node';
import { usePointer } from '../../stage/usePointer';
import type { PlayerHand } from './PlayerHand';
import { PlayingCardUi } from './PlayingCardUi';

const LIFT_ROOM = 20;

/**
 * The local hand: cards placed from the model's slots, scaled as the model says, anchored at
 * its bottom centre. Taps and swipes are turned into hand units and handed to the model.
 */
export function PlayerHandUi({ item: hand }: { item: PlayerHand }) {
  const slots = hand.slots.value;
  const width = Math.max(1, hand.unscaledWidth.value);
  const height = slots.reduce((m, s) => Math.max(m, s.card.height), 0) + LIFT_ROOM;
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
      {slots.map((s, i) => (
        <div
          key={s.card.uid}
          data-focused={i === focus ? '' : undefined}
          style={{
            position: 'absolute',
            left: `${s.left}px`,
            top: `${height - s.card.height}px`,
            transform: `translateY(${s.card.lift.value}px)`,
            transition: 'transform 70ms ease-out',
            willChange: 'transform',
          }}
        >
          <PlayingCardUi card={s.card} />
          {i === focus && <FocusRing width={s.card.width} height={s.card.height} />}
        </div>
      ))}
    </Node>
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
