import type { ComponentChildren, CSSProperties, TargetedPointerEvent } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { playEffect } from '../media/effects';
import type { Anchor } from '../stage/anchor';
import { Node } from '../stage/Node';
import { usePointer } from '../stage/usePointer';
import { activateOnKey } from './keyActivate';

export const BUTTON_RED = '#F44336';

/** a button of a fixed size centres its text in the whole box */
const FILL_CENTRED: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
export const BUTTON_PRESSED = '#607D8B';

export interface LabelButtonProps {
  text: ComponentChildren;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  anchor?: Anchor;
  scale?: number;
  priority?: number;
  /** default 35 */
  fontSize?: number;
  /** default red */
  color?: string;
  /** runs on press, after the "button" sound */
  onPress?: () => void;
  /** runs when the press ends (lifted or cancelled) */
  onRelease?: () => void;
  /** in a Row */
  flow?: boolean;
  testid?: string;
  style?: CSSProperties;
}

/**
 * A mouse press moves no focus onto its button. Given there, it made the browser work out the
 * page's style in the press's own task, and again when the press took the button away (the turn
 * bar goes with its play); a table button holding the focus would also take Enter and Space from
 * the game's own keys. What held the focus before lets it go, as on any press elsewhere, so a key
 * never acts on a button the player did not just use. Tab still reaches every button.
 */
function releaseFocus(pressed: HTMLElement): void {
  const held = document.activeElement;
  if (held instanceof HTMLElement && held !== pressed && held !== document.body) held.blur();
}

/** The text button of the game scenes: acts on press, blue-grey while held. */
export function LabelButton(props: LabelButtonProps) {
  const [pressed, setPressed] = useState(false);
  // a lift can come before the redraw that follows the press
  const held = useRef(false);
  const end = () => {
    if (!held.current) return;
    held.current = false;
    setPressed(false);
    props.onRelease?.();
  };
  const pointer = usePointer({
    onTapDown: () => {
      held.current = true;
      setPressed(true);
      playEffect('button');
      props.onPress?.();
    },
    onTapUp: end,
    onTapCancel: end,
    onDragEnd: end,
  });
  const onPointerDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    // The press may take this button's page or world away while the browser still handles it;
    // Chromium then keeps the removed tree until the next press. The press is the game's: the
    // browser's own mouse-down is cancelled.
    if (e.pointerType === 'mouse' && e.button === 0) {
      e.preventDefault();
      releaseFocus(e.currentTarget);
    }
    pointer.onPointerDown?.call(e.currentTarget as never, e);
  };
  const fontSize = props.fontSize ?? 35;
  return (
    <Node
      x={props.x}
      y={props.y}
      w={props.w}
      h={props.h}
      anchor={props.anchor}
      scale={props.scale}
      priority={props.priority}
      flow={props.flow}
      testid={props.testid}
      role="button"
      tabIndex={0}
      ariaLabel={typeof props.text === 'string' ? props.text : undefined}
      onKeyDown={activateOnKey(() => {
        playEffect('button');
        props.onPress?.();
      }, props.onRelease)}
      {...pointer}
      onPointerDown={onPointerDown}
      style={{
        backgroundColor: pressed ? BUTTON_PRESSED : (props.color ?? BUTTON_RED),
        color: '#FFFFFF',
        fontSize: `${fontSize}px`,
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        borderRadius: `${Math.round(fontSize / 3)}px`,
        padding: `${Math.round(fontSize / 5)}px ${Math.round(fontSize / 2)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        pointerEvents: 'auto',
        ...props.style,
      }}
    >
      <span style={props.w === undefined && props.h === undefined ? undefined : FILL_CENTRED}>
        {props.text}
      </span>
    </Node>
  );
}
