import type {
  ComponentChildren,
  CSSProperties,
  KeyboardEventHandler,
  MouseEventHandler,
  PointerEventHandler,
} from 'preact';
import { useRef } from 'preact/hooks';
import { type Anchor, anchorFraction } from './anchor';
import type { FxChannel } from './fx';
import { useFx } from './useFx';

export interface NodeProps {
  /** position of the anchor point in the parent's units */
  x?: number;
  y?: number;
  /** size in world units; without it the node takes the size of its content */
  w?: number;
  h?: number;
  anchor?: Anchor;
  /** uniform factor or [sx, sy] */
  scale?: number | readonly [number, number];
  /** degrees, clockwise, around the anchor */
  angle?: number;
  /** stacking order among siblings; equal priorities keep the order they were added in */
  priority?: number;
  opacity?: number;
  /** effects asked for by the model */
  fx?: FxChannel;
  class?: string;
  style?: CSSProperties;
  testid?: string;
  /** takes part in its parent's flow (inside a Row) instead of being placed at (x, y) */
  flow?: boolean;
  /** pointer events pass through when false (decorations) */
  interactive?: boolean;
  elementRef?: (el: HTMLDivElement | null) => void;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  onPointerMove?: PointerEventHandler<HTMLDivElement>;
  onPointerUp?: PointerEventHandler<HTMLDivElement>;
  onPointerCancel?: PointerEventHandler<HTMLDivElement>;
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** for a node that acts as a control: its role, focus order, name and keys */
  role?: string;
  tabIndex?: number;
  ariaLabel?: string;
  ariaPressed?: boolean;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  children?: ComponentChildren;
}

export function nodeTransform(anchor: Anchor | undefined, scale: NodeProps['scale'], angle = 0): string {
  const [ax, ay] = anchorFraction(anchor);
  const [sx, sy] = typeof scale === 'number' ? [scale, scale] : (scale ?? [1, 1]);
  const parts = [`translate(${-ax * 100}%, ${-ay * 100}%)`];
  if (angle) parts.push(`rotate(${angle}deg)`);
  if (sx !== 1 || sy !== 1) parts.push(`scale(${sx}, ${sy})`);
  return parts.join(' ');
}

/**
 * The positioned element every view is made of. The outer box places and orients; effects
 * run on an inner box so they compose with the node's own transform instead of replacing it.
 */
export function Node(props: NodeProps) {
  const { x = 0, y = 0, w, h, anchor, scale, angle, priority = 0, opacity, fx } = props;
  const inner = useRef<HTMLDivElement>(null);
  useFx(fx, inner, () => ({ x, y }));
  const [ax, ay] = anchorFraction(anchor);
  const flow = props.flow === true;
  const style: CSSProperties = {
    position: flow ? 'relative' : 'absolute',
    left: flow ? undefined : `${x}px`,
    top: flow ? undefined : `${y}px`,
    width: w === undefined ? undefined : `${w}px`,
    height: h === undefined ? undefined : `${h}px`,
    transform: nodeTransform(flow ? 'topLeft' : anchor, scale, angle),
    transformOrigin: `${ax * 100}% ${ay * 100}%`,
    zIndex: priority,
    opacity,
    pointerEvents: props.interactive === false ? 'none' : undefined,
    ...props.style,
  };
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a name is given only with a role
    <div
      class={props.class}
      style={style}
      data-testid={props.testid}
      ref={props.elementRef}
      onPointerDown={props.onPointerDown}
      onPointerMove={props.onPointerMove}
      onPointerUp={props.onPointerUp}
      onPointerCancel={props.onPointerCancel}
      onClick={props.onClick}
      role={props.role as never}
      tabIndex={props.tabIndex}
      aria-label={props.ariaLabel}
      aria-pressed={props.ariaPressed}
      onKeyDown={props.onKeyDown}
    >
      <div
        ref={inner}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          transformOrigin: `${ax * 100}% ${ay * 100}%`,
          borderRadius: 'inherit',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
