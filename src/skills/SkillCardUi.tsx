import { useEffect, useRef, useState } from 'preact/hooks';
import { imageUrl } from '../app/config';
import { LabelButton } from '../app/LabelButton';
import type { Anchor } from '../stage/anchor';
import { Node } from '../stage/Node';
import { usePointer } from '../stage/usePointer';
import { useShakeDestroy } from './ShakeDestroyUi';
import type { SkillCard } from './SkillCard';
import { SKILL_CARD_H, SKILL_CARD_W, type SkillDetailPopup } from './SkillDetailPopup';
import { UNKNOWN_IMAGE } from './skillImages';
import { SKILL_BLUE, SKILL_RED, SKILL_YELLOW } from './skillScene';

const LABEL_FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
const RAISED_SCALE = 1.2;

/** Text on a rounded box of a colour, widened by 2 on each side. */
function BoxLabel(props: {
  text: string;
  x: number;
  y: number;
  color: string;
  fontSize: number;
  anchor?: Anchor;
  textColor?: string;
}) {
  return (
    <Node
      x={props.x}
      y={props.y}
      anchor={props.anchor ?? 'center'}
      interactive={false}
      style={{
        backgroundColor: props.color,
        color: props.textColor ?? '#FFFFFF',
        borderRadius: '5px',
        padding: '1px 2px',
        fontFamily: LABEL_FONT,
        fontSize: `${props.fontSize}px`,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </Node>
  );
}

export function SkillDetailPopupUi({ popup }: { popup: SkillDetailPopup }) {
  const { w, h } = popup;
  return (
    <Node
      x={popup.x}
      y={popup.y}
      w={w}
      h={h}
      anchor="center"
      interactive={false}
      testid="skill-detail"
      style={{
        backgroundColor: '#646464',
        border: '1px solid #FFFFFF',
        borderRadius: '5px',
        boxSizing: 'border-box',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.5)',
      }}
    >
      <BoxLabel text={popup.title.text} x={popup.title.x} y={popup.title.y} color={SKILL_RED} fontSize={20} />
      <Node
        x={popup.description.x}
        y={popup.description.y}
        anchor="topCenter"
        interactive={false}
        style={{
          width: '130px',
          boxSizing: 'border-box',
          padding: '0 8px',
          color: '#FFFFFF',
          fontFamily: LABEL_FONT,
          fontSize: '15px',
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
        }}
      >
        {popup.description.text}
      </Node>
      <BoxLabel
        text={popup.grade.text}
        x={popup.grade.x}
        y={popup.grade.y}
        color={SKILL_BLUE}
        fontSize={15}
      />
      <BoxLabel
        text={popup.price.text}
        x={popup.price.x}
        y={popup.price.y}
        color={SKILL_YELLOW}
        textColor="#000000"
        fontSize={15}
      />
      {popup.pattern && (
        <BoxLabel
          text={popup.pattern.text}
          x={popup.pattern.x}
          y={popup.pattern.y}
          anchor="centerRight"
          color={SKILL_RED}
          fontSize={15}
        />
      )}
    </Node>
  );
}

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
          // the art carries the name: say it; a drawn name label says it otherwise
          alt={fallback === 0 && !card.drawsName ? card.name : ''}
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
      {(card.drawsName || fallback !== 0) && <NameLabel name={card.name} />}
    </div>
  );
}

/** The name along the bottom, for a face that does not carry it. */
function NameLabel({ name }: { name: string }) {
  return (
    <div
      data-testid="skill-name"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '4px 0 6px',
        background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.75))',
        color: '#FFFFFF',
        fontFamily: LABEL_FONT,
        fontSize: '22px',
        textAlign: 'center',
        textShadow: '0 0 6px #F44336',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {name}
    </div>
  );
}

/** One skill card: its face, the uses left, the scene's button and the long-press popup. */
export function SkillCardUi({ card, x, y }: { card: SkillCard; x: number; y: number }) {
  const raiseRef = useRef<HTMLDivElement>(null);
  const shakeRef = useRef<HTMLDivElement>(null);
  useRaise(card.raised.value, raiseRef);
  useShakeDestroy(card.shake, shakeRef);
  const pointer = usePointer({
    onTapDown: () => card.tapDown(),
    onLongPress: () => card.longPress(),
    onTapUp: () => card.tapUp(),
    onTapCancel: () => card.tapCancel(),
  });
  const button = card.button.value;
  const popups = card.popups.value;
  return (
    <Node
      x={x}
      y={y}
      w={SKILL_CARD_W}
      h={SKILL_CARD_H}
      anchor="center"
      fx={card.fx}
      priority={popups.length > 0 ? 10 : 0}
      testid={`skill-card-${card.id}`}
    >
      <div ref={raiseRef} style={{ position: 'absolute', inset: 0 }}>
        <div ref={shakeRef} {...pointer} style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}>
          <CardFace card={card} />
          <Badge card={card} />
        </div>
        {button && (
          <LabelButton
            text={button.text}
            x={SKILL_CARD_W / 2}
            y={SKILL_CARD_H / 2}
            anchor="center"
            fontSize={30}
            color={button.color}
            priority={2}
            testid={`skill-button-${card.id}`}
            onPress={() => card.pressButton()}
          />
        )}
        {popups.map((popup) => (
          <SkillDetailPopupUi key={popup.id} popup={popup} />
        ))}
      </div>
    </Node>
  );
}
