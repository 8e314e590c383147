/*
 * Draws a button with an icon and a text whose only state is whether the pointer is over it; what
 * a press does is left to the caller.
 */
import { useState } from 'preact/hooks';
import { Icon, type IconName } from './icons';

/** A text button with an icon whose text takes a colour while hovered. */
export function PageButton(props: {
  icon: IconName;
  text: string;
  /**
   * Left out, the text stays #3F51B5 while hovered, since the style needs both the hover and a
   * colour.
   */
  hoverColor?: string;
  testid?: string;
  /**
   * Goes to the native attribute, which blocks the click, and also turns the cursor from pointer
   * to default.
   */
  disabled?: boolean;
  onClick: () => void;
}) {
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      data-testid={props.testid}
      disabled={props.disabled}
      onClick={props.onClick}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        padding: '8px 20px',
        border: 'none',
        borderRadius: '20px',
        background: 'rgba(255,255,255,0.92)',
        color: hover && props.hoverColor ? props.hoverColor : '#3F51B5',
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        fontSize: '22px',
        cursor: props.disabled ? 'default' : 'pointer',
        boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
      }}
    >
      <Icon name={props.icon} />
      {props.text}
    </button>
  );
}
