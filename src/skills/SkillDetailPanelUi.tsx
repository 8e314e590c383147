// The details a long press opens: a panel under the skill bar, in world units large enough to
// read on a phone (the stage at 0.65 draws 24 as 15.6 px), until a tap puts it away.
import { Node } from '../stage/Node';
import type { SkillCard } from './SkillCard';
import { SKILL_BLUE, SKILL_RED, SKILL_YELLOW } from './skillScene';

/**
 * The browser picks the family glyph by glyph: a character the first font lacks is taken from the
 * second, then from the system's sans-serif.
 */
const LABEL_FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
/**
 * Outer width. With border-box sizing the side padding (2 × 16) and the border (2 × 2) come off
 * it, which leaves 444 for text: 18 full-width glyphs of 24 on a line.
 */
export const DETAIL_PANEL_W = 480;
/** the description's size in world units; the smallest text of the panel */
export const DETAIL_TEXT_SIZE = 24;

/**
 * nowrap keeps a tag in one piece; the row around the tags has flexWrap, so one that does not fit
 * moves down whole.
 */
function Tag({ text, color, textColor = '#FFFFFF' }: { text: string; color: string; textColor?: string }) {
  return (
    <span
      style={{
        background: color,
        color: textColor,
        borderRadius: '5px',
        padding: '1px 6px',
        fontSize: `${DETAIL_TEXT_SIZE}px`,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Labels come from the popup, the description from the card: overflowWrap already breaks the text
 * anywhere, so the popup's copy with a space after each character is not needed.
 */
export function SkillDetailPanelUi({
  card,
  x,
  y,
  onClose,
}: {
  card: SkillCard;
  /**
   * Position of the anchor, chosen by the caller; the popup's own x and y are not used here.
   */
  x: number;
  y: number;
  onClose: () => void;
}) {
  // Just the first popup is drawn, and an empty list renders nothing.
  const popup = card.popups.value[0];
  if (!popup) return null;
  return (
    <Node
      x={x}
      y={y}
      anchor="topCenter"
      priority={2}
      testid="skill-detail"
      role="dialog"
      ariaLabel={popup.title.text}
      onPointerDown={(e) => {
        // Without this the closing press would bubble on to handlers of the enclosing elements.
        e.stopPropagation();
        onClose();
      }}
      style={{
        width: `${DETAIL_PANEL_W}px`,
        boxSizing: 'border-box',
        padding: '12px 16px 14px',
        backgroundColor: 'rgba(40, 40, 40, 0.96)',
        border: '2px solid #FFFFFF',
        borderRadius: '10px',
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.6)',
        fontFamily: LABEL_FONT,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
        <span
          data-testid="skill-detail-name"
          style={{
            background: SKILL_RED,
            borderRadius: '5px',
            padding: '1px 8px',
            fontSize: '30px',
            lineHeight: 1.2,
          }}
        >
          {popup.title.text}
        </span>
        <Tag text={popup.grade.text} color={SKILL_BLUE} />
        <Tag text={popup.price.text} color={SKILL_YELLOW} textColor="#000000" />
        {popup.pattern && <Tag text={popup.pattern.text} color={SKILL_RED} />}
      </div>
      <div
        data-testid="skill-detail-text"
        style={{ fontSize: `${DETAIL_TEXT_SIZE}px`, lineHeight: 1.35, overflowWrap: 'anywhere' }}
      >
        {card.describe}
      </div>
      <div style={{ fontSize: '22px', color: 'rgba(255, 255, 255, 0.7)', textAlign: 'right' }}>
        点击任意处关闭
      </div>
    </Node>
  );
}
