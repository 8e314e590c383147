import { useEffect, useRef } from 'preact/hooks';
import { cardAtlas } from '../app/gameAssets';
import { useFx } from '../stage/useFx';
import type { PlayingCard } from './hand/PlayingCard';

/**
 * A shown card of the table (a seat's play, the pile at the centre, a row in flight): the
 * white rounded card with its atlas face or back, its glows and pulses, and its turn-over.
 */
export function CardFaceUi({ card }: { card: PlayingCard }) {
  const fxBox = useRef<HTMLDivElement>(null);
  const turnBox = useRef<HTMLDivElement>(null);
  useFx(card.fx, fxBox);
  const turn = card.turn.value;
  useEffect(() => {
    const el = turnBox.current;
    if (!turn || !el || typeof el.animate !== 'function') return;
    // edge-on half-way, where the model swaps face and back
    const a = el.animate(
      [{ transform: 'scaleX(1)' }, { transform: 'scaleX(0)', offset: 0.5 }, { transform: 'scaleX(1)' }],
      { duration: turn.duration * 1000, easing: 'linear' },
    );
    return () => a.cancel();
  }, [turn]);
  const face = cardAtlas.value?.spriteStyle(card.spriteId, card.width);
  return (
    <div
      ref={fxBox}
      data-testid="table-card"
      data-code={card.code}
      data-face-down={card.faceDown.value ? '' : undefined}
      style={{ position: 'relative', width: `${card.width}px`, height: `${card.height}px` }}
    >
      <div
        ref={turnBox}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '10px',
          background: '#FFFFFF',
          boxShadow: '-2px 0 6px rgba(0, 0, 0, 0.35)',
          overflow: 'hidden',
        }}
      >
        {face ? (
          <div style={{ ...face, position: 'absolute', left: 0, top: 0 }} />
        ) : (
          <div style={{ padding: '6px', fontSize: '22px', color: '#222' }}>
            {card.faceDown.value ? '' : card.code}
          </div>
        )}
      </div>
    </div>
  );
}
