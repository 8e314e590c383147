import { useEffect, useRef, useState } from 'preact/hooks';
import { imageUrl } from '../app/config';
import { LabelButton } from '../app/LabelButton';
import { Node } from '../stage/Node';
import { usePointer } from '../stage/usePointer';
import { useShakeDestroy } from './ShakeDestroyUi';
import { SKILL_NAME_SIZE } from './SkillBar';
import type { SkillCard } from './SkillCard';
import { SKILL_CARD_H, SKILL_CARD_W } from './SkillDetailPopup';
import { UNKNOWN_IMAGE } from './skillImages';
import { INFINITE_USES } from './UseCountBadge';

const LABEL_FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
const RAISED_SCALE = 1.2;
/** under each card, for its action button: a press on the card itself never uses it */
export const SKILL_BUTTON_ROOM = 72;

function Badge({ card }: { card: SkillCard }) {
  return (
    <Node
      x={card.badge.x}
      y={card.badge.y}
      w={34}
      h={34}
      anchor="center"
      interactive={false}
      testid="skill-uses"
      style={{
        borderRadius: '50%',
        backgroundColor: 'rgba(0, 0, 0, 0.72)',
        border: '2px solid #FFEB3B',
        boxSizing: 'border-box',
        color: '#FFFFFF',
        fontFamily: 'Lobster, cursive',
        fontSize: '18px',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          lineHeight: 1,
        }}
      >
        {card.badge.text.value}
      </div>
    </Node>
  );
}

/** Scales an element to `to` over 0.2 s whenever the value changes. */
function useRaise(raised: boolean, ref: { current: HTMLElement | null }): void {
  const last = useRef(1);
  useEffect(() => {
    const el = ref.current;
    const to = raised ? RAISED_SCALE : 1;
    const from = last.current;
    last.current = to;
    if (!el || from === to || typeof el.animate !== 'function') return;
    el.animate([{ transform: `scale(${from})` }, { transform: `scale(${to})` }], {
      duration: 200,
      fill: 'forwards',
      easing: 'ease-out',
    });
  }, [raised, ref]);
}

/**
 * What a screen reader calls the card (keys 1–9 pick it): its name and the uses left, in the
 * order they are drawn, so the name holds the card's visible text.
 */
export function skillCardName(name: string, uses: string): string {
  return uses === INFINITE_USES ? `${name}，次数不限` : `${name} ${uses} 次可用`;
}

function CardFace({ card }: { card: SkillCard }) {
  // 0 the card's face, 1 the unknown card, 2 neither could be loaded: a plain painted face
  const [fallback, setFallback] = useState(0);
  const pressed = card.pressed.value;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        background: 'linear-gradient(160deg, #455A64, #263238)',
        border: '2px solid rgba(255, 255, 255, 0.35)',
        boxSizing: 'border-box',
        boxShadow: pressed ? '0 0 0 3px #FFEB3B, 0 0 18px #FFEB3B' : '0 3px 8px rgba(0, 0, 0, 0.55)',
        filter: pressed ? 'brightness(1.12)' : undefined,
      }}
    >
      {fallback < 2 ? (
        <img
          src={imageUrl(fallback === 0 ? card.image : UNKNOWN_IMAGE)}
          // the drawn name label says it
          alt=""
          draggable={false}
          onError={() => setFallback((f) => (card.image === UNKNOWN_IMAGE ? 2 : f + 1))}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'rgba(255, 255, 255, 0.5)',
            fontFamily: 'Lobster, cursive',
            fontSize: '34px',
          }}
        >
          {card.code || '?'}
        </div>
      )}
      <NameLabel name={card.name} />
    </div>
  );
}

/**
 * The name along the foot, over the art's own small name plate: big enough to read on a phone
 * at the bar's smallest scale.
 */
function NameLabel({ name }: { name: string }) {
  return (
    <div
      data-testid="skill-name"
      style={{
        position: 'absolute',
        left: '4px',
        right: '4px',
        bottom: '10px',
        height: `${SKILL_NAME_SIZE + 8}px`,
        borderRadius: '6px',
        background: 'rgba(20, 10, 10, 0.92)',
        color: '#FFFFFF',
        fontFamily: LABEL_FONT,
        fontSize: `${SKILL_NAME_SIZE}px`,
        lineHeight: `${SKILL_NAME_SIZE + 8}px`,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {name}
    </div>
  );
}

/** One skill card: its face, the uses left, the scene's button and the long-press popup. */
export function SkillCardUi({
  card,
  x,
  y,
  onDrag,
}: {
  card: SkillCard;
  x: number;
  y: number;
  /** a drag across the card moves the bar's row by this much (world units) */
  onDrag?: (dx: number) => void;
}) {
  const raiseRef = useRef<HTMLDivElement>(null);
  const shakeRef = useRef<HTMLDivElement>(null);
  useRaise(card.raised.value, raiseRef);
  useShakeDestroy(card.shake, shakeRef);
  const pointer = usePointer({
    onTapDown: () => card.tapDown(),
    onLongPress: () => card.longPress(),
    onTapUp: () => card.tapUp(),
    onTapCancel: () => card.tapCancel(),
    onDragUpdate: (_p, delta) => onDrag?.(delta.x),
  });
  const button = card.button.value;
  return (
    <Node
      x={x}
      y={y}
      w={SKILL_CARD_W}
      h={SKILL_CARD_H}
      anchor="center"
      fx={card.fx}
      testid={`skill-card-${card.id}`}
      // the face's corners, for the halo of a glow
      style={{ borderRadius: '10px' }}
    >
      <div ref={raiseRef} style={{ position: 'absolute', inset: 0 }}>
        {/* biome-ignore lint/a11y/useSemanticElements: a drawn card of long presses and drags, picked by keys 1–9 rather than by Tab */}
        <div
          ref={shakeRef}
          {...pointer}
          role="button"
          tabIndex={-1}
          aria-label={skillCardName(card.name, card.badge.text.value)}
          aria-expanded={button !== null}
          style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
        >
          <CardFace card={card} />
          <Badge card={card} />
        </div>
        {button && (
          <LabelButton
            text={button.text}
            x={SKILL_CARD_W / 2}
            y={SKILL_CARD_H + SKILL_BUTTON_ROOM / 2}
            anchor="center"
            fontSize={42}
            color={button.color}
            priority={2}
            testid={`skill-button-${card.id}`}
            onPress={() => card.pressButton()}
          />
        )}
      </div>
    </Node>
  );
}
