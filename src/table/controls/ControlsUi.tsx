import { LabelButton } from '../../app/LabelButton';
import { Node } from '../../stage/Node';
import { Row } from '../../stage/Row';
import type { ExitButton } from './ExitButton';
import type { ReadyBar } from './ReadyBar';
import type { SpeakButton } from './SpeakButton';
import type { TurnClock } from './TurnClock';
import { TURN_BUTTON_LABELS, type TurnControls } from './TurnControls';

const RED = '#F44336';

function SpeakButtonUi({ speak }: { speak: SpeakButton }) {
  return (
    <LabelButton
      flow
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
export function TurnClockUi({ clock }: { clock: TurnClock }) {
  const r = clock.radius;
  return (
    <Node x={clock.x} y={clock.y} w={2 * r} h={2 * r} anchor="center" interactive={false} testid="turn-clock">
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
 * The turn bar. Placed by its centre, so it never pushes anything else; the clock rides 80
 * units above the bar's centre.
 */
export function TurnControlsUi({ item: bar }: { item: TurnControls }) {
  return (
    <>
      <Row
        x={bar.x}
        y={bar.y}
        anchor="center"
        spacing={bar.spacing}
        priority={bar.priority}
        testid="turn-controls"
      >
        {bar.buttons.map((b) =>
          b === 'speak' && bar.speak ? (
            <SpeakButtonUi key={b} speak={bar.speak} />
          ) : (
            <LabelButton
              key={b}
              flow
              text={TURN_BUTTON_LABELS[b]}
              testid={`turn-${b}`}
              onPress={() => bar.press(b)}
            />
          ),
        )}
      </Row>
      <Node x={bar.x} y={bar.y} w={0} h={0} priority={bar.priority} interactive={false}>
        <TurnClockUi clock={bar.clock} />
      </Node>
    </>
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
