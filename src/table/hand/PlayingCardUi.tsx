import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { cardAtlas } from '../../app/gameAssets';
import { shakeKeyframes } from '../../skills/ShakeDestroyEffect';
import { Node } from '../../stage/Node';
import { useFx } from '../../stage/useFx';
import { cardName } from '../aids/announcements';
import type { PlayingCard } from './PlayingCard';

// The swipe tint: #969E9E9E, grey at about 59 % over the card only.
const TINT = 'rgba(158, 158, 158, 0.59)';

/**
 * One card, drawn at its own size in the flow of its parent: a white rounded card with the
 * atlas face (or back) over it. Rows and the hand place it; effects, turns and the destroy
 * shake play here.
 */
export function PlayingCardUi({ card, testid = 'card' }: { card: PlayingCard; testid?: string }) {
  const fxBox = useRef<HTMLDivElement>(null);
  const turnBox = useRef<HTMLDivElement>(null);
  useFx(card.fx, fxBox);

  const turn = card.turn.value;
  // started with the redraw that asks for it, not a frame later: the model swaps face and back
  // on its own clock, half-way through
  useLayoutEffect(() => {
    const el = turnBox.current;
    if (!turn || !el || typeof el.animate !== 'function') return;
    // Edge-on half-way, where the model swaps face and back; never shown mirrored.
    const a = el.animate(
      [{ transform: 'scaleX(1)' }, { transform: 'scaleX(0)', offset: 0.5 }, { transform: 'scaleX(1)' }],
      { duration: turn.duration * 1000, easing: 'linear' },
    );
    return () => a.cancel();
  }, [turn]);

  const destroying = card.destroying.value?.active.value === true;
  useEffect(() => {
    const el = fxBox.current;
    if (!destroying || !el || typeof el.animate !== 'function') return;
    const a = el.animate(shakeKeyframes(), { duration: 1000, fill: 'forwards', composite: 'add' });
    return () => a.cancel();
  }, [destroying]);

  const atlas = cardAtlas.value;
  const face = atlas?.spriteStyle(card.spriteId, card.width);
  return (
    <div
      ref={fxBox}
      data-testid={testid}
      data-code={card.code}
      data-selected={card.selected ? '' : undefined}
      data-face-down={card.faceDown.value ? '' : undefined}
      role="img"
      aria-label={card.faceDown.value ? '牌背' : `${cardName(card.card)}${card.selected ? '，已选' : ''}`}
      // the card's corners, for the halo of a glow
      style={{
        position: 'relative',
        width: `${card.width}px`,
        height: `${card.height}px`,
        borderRadius: '10px',
      }}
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
        {card.tinted.value && <div style={{ position: 'absolute', inset: 0, background: TINT }} />}
      </div>
    </div>
  );
}

/** A card standing alone on the table, at its own position and anchor. */
export function PlacedCardUi({ item }: { item: PlayingCard }) {
  return (
    <Node x={item.x} y={item.y} anchor={item.anchor} interactive={item.use.value !== 0}>
      <PlayingCardUi card={item} />
    </Node>
  );
}
