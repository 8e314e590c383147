/*
 * Draws the table's control models as stage components and hands presses back to them. The models
 * own position, text, rules and timers; the components keep no state and read the changing label
 * and seconds from signals while rendering. Speaking needs both press and release, so it has its
 * own wrapper, shared by the ready bar and the turn bar. In the turn bar, world positions become
 * offsets from the box that holds the buttons and the clock.
 */
import { LabelButton, type LabelButtonProps } from '../../app/LabelButton';
import { Node } from '../../stage/Node';
import { Row } from '../../stage/Row';
import type { ExitButton } from './ExitButton';
import type { ReadyBar } from './ReadyBar';
import type { SpeakButton } from './SpeakButton';
import type { TurnClock } from './TurnClock';
import { TURN_BUTTON_LABELS, type TurnControls } from './TurnControls';
import { TURN_BUTTON_H, TURN_BUTTON_W } from './turnLayout';

const RED = '#F44336';

/**
 * Without `place` the button flows in its parent's row; with it, the given position and size
 * apply. Text and handlers come after the spread, so `place` cannot replace them.
 */
function SpeakButtonUi({ speak, place }: { speak: SpeakButton; place?: Partial<LabelButtonProps> }) {
  return (
    <LabelButton
      {...(place ?? { flow: true })}
      text={speak.label}
      testid="speak"
      onPress={() => speak.press()}
      onRelease={() => speak.release()}
    />
  );
}

export function ReadyBarUi({ item: bar }: { item: ReadyBar }) {
  return (
    <Row x={bar.x} y={bar.y} anchor="center" spacing={bar.spacing} testid="ready-bar">
      <SpeakButtonUi speak={bar.speak} />
      <LabelButton flow text={bar.label.value} testid="ready" onPress={() => bar.toggle()} />
    </Row>
  );
}

/** The red disc with the seconds left; the digits are as large as the radius. */
export function TurnClockUi({ clock, origin }: { clock: TurnClock; origin?: { x: number; y: number } }) {
  // One radius sizes everything: at 40 the box is 80 by 80, the digits 40px and the line height
  // 80px, which centres them vertically.
  const r = clock.radius;
  return (
    <Node
      x={clock.x - (origin?.x ?? 0)}
      y={clock.y - (origin?.y ?? 0)}
      w={2 * r}
      h={2 * r}
      anchor="center"
      interactive={false}
      testid="turn-clock"
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: RED,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
          color: '#FFFFFF',
          fontFamily: 'Lobster, cursive',
          fontSize: `${r}px`,
          lineHeight: `${2 * r}px`,
          textAlign: 'center',
        }}
      >
        {clock.remaining.value}
      </div>
    </Node>
  );
}

/**
 * The turn bar. Every button and the clock sit where the model placed them (world units, fixed
 * sizes), so the bar never pushes or covers anything else.
 */
export function TurnControlsUi({ item: bar }: { item: TurnControls }) {
  const size = { w: TURN_BUTTON_W, h: TURN_BUTTON_H, anchor: 'center' as const, style: { padding: 0 } };
  const box = bar.box;
  return (
    <Node
      x={box.x}
      y={box.y}
      w={box.w}
      h={box.h}
      priority={bar.priority}
      interactive={false}
      testid="turn-controls"
    >
      {bar.places.map(({ button: b, x: wx, y: wy }) => {
        // the buttons are placed in world units; the box is their parent
        const x = wx - box.x;
        // A centre at y 400 in a box starting at y 350 is drawn at 50.
        const y = wy - box.y;
        // "speak" bypasses `bar.press`, which has no matching release here; other buttons go
        // through it, so a removed bar ignores them.
        return b === 'speak' && bar.speak ? (
          <SpeakButtonUi key={b} speak={bar.speak} place={{ x, y, ...size }} />
        ) : (
          <LabelButton
            key={b}
            x={x}
            y={y}
            {...size}
            text={TURN_BUTTON_LABELS[b]}
            testid={`turn-${b}`}
            onPress={() => bar.press(b)}
          />
        );
      })}
      <TurnClockUi clock={bar.clock} origin={box} />
    </Node>
  );
}

export function ExitButtonUi({ item }: { item: ExitButton }) {
  return (
    <LabelButton
      x={item.x}
      y={item.y}
      anchor={item.anchor}
      text={item.label}
      testid="exit"
      onPress={() => item.press()}
    />
  );
}
