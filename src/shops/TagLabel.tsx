import type { ComponentChildren, CSSProperties } from 'preact';
import { activateOnKey } from '../app/keyActivate';

/**
 * The shops' button text: black laid over the box colour. At 45 % it reads at 2.5 : 1 on the
 * red box and 2.9 : 1 on the light blue one; at 70 % it keeps the look and reads above 3 : 1.
 */
export const TAG_TEXT = 'rgba(0, 0, 0, 0.7)';

export interface TagLabelProps {
  /** the box colour */
  color: string;
  children: ComponentChildren;
  textColor?: string;
  size?: number;
  weight?: number | 'bold';
  font?: string;
  onPress?: () => void;
  /** shown dimmed and marked disabled; the press still reaches the model, which decides */
  disabled?: boolean;
  testid?: string;
  style?: CSSProperties;
}

/** A text on a filled box with rounded corners and a soft grey shadow; pressable when given an action. */
export function TagLabel({
  color,
  children,
  textColor = TAG_TEXT,
  size = 20,
  weight = 'bold',
  font = 'QingKeHuang, QingKeHuangExtra',
  onPress,
  disabled = false,
  testid,
  style,
}: TagLabelProps) {
  return (
    <div
      data-testid={testid}
      role={onPress ? 'button' : undefined}
      tabIndex={onPress ? 0 : undefined}
      aria-disabled={onPress && disabled ? 'true' : undefined}
      onKeyDown={onPress ? activateOnKey(onPress) : undefined}
      onPointerDown={
        onPress
          ? (e) => {
              e.stopPropagation();
              onPress();
            }
          : undefined
      }
      style={{
        display: 'inline-block',
        background: color,
        borderRadius: '5px',
        boxShadow: '0 0 16px #9E9E9E',
        padding: '2px 8px',
        color: textColor,
        fontSize: `${size}px`,
        fontWeight: weight,
        fontFamily: `${font}, sans-serif`,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        cursor: onPress && !disabled ? 'pointer' : undefined,
        opacity: disabled ? 0.5 : undefined,
        userSelect: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
