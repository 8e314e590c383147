/*
 * Renders an opponent's seat from its model. The root component works in a square box measured
 * from its top left corner, so half its size is the avatar's centre, and every other part is
 * placed against that point or an edge. Signals decide what exists at a given moment: marks, panel
 * labels, the speaker and the count appear or vanish with their values. The play area holds one
 * tagged content at a time, and its tag picks the small component that draws it. Data flows from
 * model to view; the one way back is a tap on the avatar, which is handed to the model.
 */
import type { Signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { imageUrl } from '../app/config';
import type { OpponentSeat, PanelLabel, PlayAreaContent, SeatPart } from '../match/OpponentSeat';
import { Node } from '../stage/Node';
import { CardFaceUi } from './CardFaceUi';
import type { TurnClock } from './controls/TurnClock';
import type { PlayingCard } from './hand/PlayingCard';
import { keyOf } from './keys';
import { RESULT_STAMP_ANGLE, resultLook } from './panels/results';
import type { SkillSelectingIndicator } from './panels/SkillSelectingIndicator';

/**
 * Shared by the ready label, the skill-selecting label and the speaker badge. The avatar's
 * speaking glow spells the same colour out again, and the badge's shadow has it as
 * rgba(76,175,80), so a new shade has to be changed in all three places.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/** Another player: avatar panel with name, marks and card count, and the play area beside it. */
export function OpponentSeatUi({ item }: { item: OpponentSeat }) {
  // One number serves as both width and height, and the labels, name and count take their
  // positions from it too, so a wider seat moves all of them together.
  const size = item.width;
  // An offset from the avatar's centre, not from the box's corner; half the size is added below to
  // convert it. With a size of 100 and an offset of (80, 0) the play area's point lands at (130,
  // 50) inside the box.
  const [ax, ay] = item.playAreaAt.value;
  return (
    <Node
      x={item.x}
      y={item.y}
      w={size}
      h={size}
      anchor="center"
      scale={item.scale}
      testid={`seat-${item.id}`}
    >
      <div
        data-testid="seat-avatar"
        onClick={() => item.tapAvatar()}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '18px',
          overflow: 'hidden',
          background: 'linear-gradient(160deg, #3e2723, #1b0f0b)',
          border: '4px solid #ffd54f',
          boxShadow: item.speaking.value > 0 ? '0 0 18px 6px #4CAF50' : '0 4px 10px rgba(0,0,0,0.6)',
          cursor: 'pointer',
        }}
      >
        <img
          src={imageUrl(item.avatar.value)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
        {item.targetMarked.value && (
          <div
            data-testid="target-mark"
            style={{ position: 'absolute', inset: 0, background: 'rgba(158,158,158,0.59)' }}
          />
        )}
      </div>
      {item.panelLabels.value.map((l) => (
        <PanelLabelUi key={keyOf(l)} label={l} size={size} />
      ))}
      {/* a long name grows away from the table's edge, from the avatar's outer side */}
      <Node
        x={item.side === 1 ? 0 : size}
        y={-10}
        anchor={item.side === 1 ? 'centerLeft' : 'centerRight'}
        interactive={false}
      >
        <BoxLabel text={item.name} color="#000" size={25} margin={5} testid="seat-name" />
      </Node>
      <SeatCountUi count={item.cardCount} size={size} />
      {item.speaking.value > 0 && <SpeakingIndicatorUi x={size / 2} y={size / 2} />}
      <div style={{ position: 'absolute', left: 0, top: 0, zIndex: 1 }}>
        <PlayAreaUi content={item.playArea.value} x={size / 2 + ax} y={size / 2 + ay} side={item.side} />
      </div>
    </Node>
  );
}

/**
 * The seat's card count. It reads the count itself, so a count that changes as the cards are
 * dealt and played redraws this label alone, not the seat.
 */
function SeatCountUi({ count, size }: { count: Signal<number | null>; size: number }) {
  const n = count.value;
  // Null means there is no count to show and hides the label. The test is strict because 0 is a
  // real count and must still be drawn.
  if (n === null) return null;
  return (
    <Node x={size / 2} y={size} anchor="topCenter" interactive={false}>
      <div
        data-testid="seat-count"
        style={{
          marginTop: '6px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          fontFamily: 'Lobster, cursive',
          fontSize: '30px',
          lineHeight: 1,
          color: '#fff',
          padding: '4px 12px 6px 8px',
          borderRadius: '14px',
          background: 'rgba(0,0,0,0.6)',
          border: '2px solid rgba(255,213,79,0.8)',
        }}
      >
        <span
          style={{
            display: 'inline-block',
            width: '18px',
            height: '26px',
            borderRadius: '3px',
            border: '2px solid #fff',
            background: 'repeating-linear-gradient(45deg,#1565c0 0 3px,#0d47a1 3px 6px)',
          }}
        />
        {n}
      </div>
    </Node>
  );
}

/**
 * A one-line text box that hugs its text: `color` is the background, while the letters are white
 * unless `textColor` is given. The text never wraps, so a longer one widens the box, and the
 * anchor of the surrounding Node decides in which direction it grows.
 */
export function BoxLabel(props: {
  text: string;
  color: string;
  size: number;
  margin: number;
  testid?: string;
  textColor?: string;
}) {
  return (
    <div
      data-testid={props.testid}
      style={{
        background: props.color,
        color: props.textColor ?? '#fff',
        fontSize: `${props.size}px`,
        lineHeight: 1.2,
        padding: `1px ${props.margin}px`,
        borderRadius: '5px',
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * A ready label straddles the avatar's bottom edge; a result is stamped across its middle.
 */
function PanelLabelUi({ label, size }: { label: PanelLabel; size: number }) {
  if (label.type === 'ready') {
    return (
      <Node x={size / 2} y={size} anchor="center" interactive={false}>
        <BoxLabel text={label.text} color={GREEN} size={20} margin={3} testid="seat-ready" />
      </Node>
    );
  }
  // The ready case has returned by now, so the type is narrowed to a label that carries a result,
  // whose text and colour come from the shared result table.
  const look = resultLook(label.result);
  // The stamp angle is kept in radians, but Node takes degrees, hence the conversion: an angle of
  // π/6 would be passed on as 30.
  return (
    <Node
      x={size / 2}
      y={size / 2}
      anchor="center"
      angle={(RESULT_STAMP_ANGLE * 180) / Math.PI}
      interactive={false}
    >
      <div
        data-testid="seat-result"
        style={{
          fontSize: '40px',
          color: '#fff',
          background: look.color,
          border: '3px solid #fff',
          borderRadius: '8px',
          padding: '0 10px',
          boxShadow: '0 3px 8px rgba(0,0,0,0.6)',
          whiteSpace: 'nowrap',
        }}
      >
        {look.text}
      </div>
    </Node>
  );
}

/** A pulsing speaker at the seat's origin (the avatar's centre) while a voice message plays. */
function SpeakingIndicatorUi({ x, y }: { x: number; y: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs once per mount, which is enough because the seat mounts this badge only while `speaking`
  // is above 0 and unmounts it afterwards.
  useEffect(() => {
    const el = ref.current;
    // Where the DOM has no Web Animations support, as in some test environments, the badge is
    // still drawn but stands still instead of throwing.
    if (!el || typeof el.animate !== 'function') return;
    // Three evenly spaced keyframes: full size at 0 ms, 1.18 times at 300 ms and back at 600 ms.
    // Ending on the starting size lets the endless loop repeat without a jump.
    const a = el.animate(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.18)' }, { transform: 'scale(1)' }],
      {
        duration: 600,
        iterations: Number.POSITIVE_INFINITY,
      },
    );
    // The animation has no end of its own, so unmounting has to cancel it.
    return () => a.cancel();
  }, []);
  return (
    <Node x={x} y={y} anchor="center" interactive={false} testid="seat-speaking">
      <div
        ref={ref}
        style={{
          width: '52px',
          height: '52px',
          borderRadius: '50%',
          background: GREEN,
          border: '3px solid #fff',
          boxShadow: '0 0 12px rgba(76,175,80,0.9)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width="30"
          height="30"
          viewBox="0 0 24 24"
          fill="none"
          stroke="#fff"
          stroke-width="2.2"
          stroke-linecap="round"
        >
          <path d="M4 9h4l5-4v14l-5-4H4z" fill="#fff" />
          <path d="M16 9a4 4 0 0 1 0 6" />
          <path d="M18.5 6.5a7.5 7.5 0 0 1 0 11" />
        </svg>
      </div>
    </Node>
  );
}

/**
 * Draws what the seat's play area holds. `x` and `y` are already in the seat's box, with the
 * offset from the centre added by the caller.
 */
function PlayAreaUi({
  content,
  x,
  y,
  side,
}: {
  content: PlayAreaContent;
  x: number;
  y: number;
  side: 1 | 2;
}) {
  if (!content) return null;
  // The anchor is a fraction of the content's own box. Side 1 pins the left edge's middle to the
  // point, so cards and labels grow to the right; side 2 pins the right edge's middle and they
  // grow to the left. The number of cards therefore never pushes the row back over the avatar's
  // side of the point.
  const edge = side === 1 ? ([0, 0.5] as const) : ([1, 0.5] as const);
  switch (content.type) {
    case 'cards':
      return <PlayedCardsUi cards={content.cards} x={x} y={y} anchor={edge} />;
    case 'pass':
      return (
        <Node x={x} y={y} anchor={edge} scale={2} interactive={false} testid="seat-pass">
          <div
            style={{
              fontSize: '22px',
              color: '#fff',
              padding: '0 8px',
              borderRadius: '12px',
              background: 'rgba(96,125,139,0.92)',
              border: '2px solid #fff',
              whiteSpace: 'nowrap',
            }}
          >
            不要
          </div>
        </Node>
      );
    // The match layer knows the clock only as a seat part. The cast relies on the table's
    // `seatParts.turnClock`, which builds a TurnClock; another factory would have to supply
    // `radius` and `remaining` as well. A clock is centred on the point, so it ignores `edge`.
    case 'clock':
      return <SeatClockUi clock={content.clock as TurnClock} x={x} y={y} />;
    case 'skillSelecting': {
      // The same agreement as for the clock: `seatParts.skillSelecting` builds this type. Its text
      // is a signal read during drawing, so a change of text redraws the label.
      const ind = content.indicator as SkillSelectingIndicator;
      return (
        <Node x={x} y={y} anchor={edge} interactive={false} testid="seat-skill-selecting">
          <BoxLabel text={ind.text.value} color={GREEN} size={25} margin={5} />
        </Node>
      );
    }
  }
}

/**
 * An overlapping row of the seat's played cards. Each card after the first is pulled 60 px over
 * its neighbour before the whole row is scaled by 0.8, so three cards save 120 px, or 96 px as
 * drawn. Later cards lie on top of earlier ones.
 */
function PlayedCardsUi({
  cards,
  x,
  y,
  anchor,
}: {
  cards: Signal<readonly SeatPart[]>;
  x: number;
  y: number;
  anchor: readonly [number, number];
}) {
  // Reading the signal here redraws the row when its cards change. The cast holds because
  // `seatParts.card` makes PlayingCards; `keyOf` gives each one its key, so the list is not
  // matched by position.
  const list = cards.value as readonly PlayingCard[];
  return (
    <Node x={x} y={y} anchor={anchor} scale={0.8} interactive={false} testid="seat-cards">
      <div style={{ display: 'flex' }}>
        {list.map((c, i) => (
          <div key={keyOf(c)} style={{ position: 'relative', marginLeft: i === 0 ? 0 : '-60px' }}>
            <CardFaceUi card={c} />
          </div>
        ))}
      </div>
    </Node>
  );
}

/**
 * The box is twice the radius and the digits are one radius high: a radius of 30 gives a 60 px
 * disc with 30 px digits. `remaining` is read here, so a tick redraws the clock without redrawing
 * the whole seat.
 */
function SeatClockUi({ clock, x, y }: { clock: TurnClock; x: number; y: number }) {
  const r = clock.radius;
  return (
    <Node x={x} y={y} w={r * 2} h={r * 2} anchor="center" interactive={false} testid="seat-clock">
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: RED,
          color: '#fff',
          fontFamily: 'Lobster, cursive',
          fontSize: `${r}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 0 6px rgba(0,0,0,0.6)',
        }}
      >
        {clock.remaining.value}
      </div>
    </Node>
  );
}
