/*
 * Draws the local player's info rows, the role emblem and the match result from objects that own
 * the state; the functions here keep none themselves. Row texts are signals read while rendering,
 * so a later write to one repaints its row without new props. Input runs the other way only in the
 * result popup, where a button hands its name to the item and the item decides what happens.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { imageUrl, WORLD_HEIGHT, WORLD_WIDTH } from '../../app/config';
import { LabelButton } from '../../app/LabelButton';
import { Node } from '../../stage/Node';
import { Row } from '../../stage/Row';
import { Sprite } from '../../stage/Sprite';
import type { InfoPanel, InfoRow } from './InfoPanel';
import { CONTINUE_LABEL, HALL_LABEL, type ResultPopup } from './ResultPopup';
import type { RoleEmblem } from './RoleEmblem';

/**
 * The browser picks a font per glyph, so a character missing from the first family is looked up in
 * the next, and the order matters.
 */
const LABEL_FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
const VALUE_FONT = 'SeymourOne, sans-serif';

/** Text on a rounded box (corner 5) of a colour, widened by a margin on both sides. */
function BoxLabel(props: {
  text: ComponentChildren;
  color: string;
  fontSize?: number;
  /**
   * Pixels left and right of the text; a padding given in style replaces it.
   */
  margin?: number;
  textColor?: string;
  /**
   * Spread last, so it wins over the defaults below. The result text passes padding "4px 10px",
   * which keeps its margin of 10 at the sides and adds 4 above and below.
   */
  style?: CSSProperties;
  testid?: string;
}) {
  const { fontSize = 25, margin = 5 } = props;
  return (
    <div
      data-testid={props.testid}
      style={{
        display: 'inline-block',
        background: props.color,
        color: props.textColor ?? '#FFFFFF',
        borderRadius: '5px',
        padding: `0 ${margin}px`,
        fontSize: `${fontSize}px`,
        fontFamily: LABEL_FONT,
        lineHeight: 1.25,
        whiteSpace: 'nowrap',
        ...props.style,
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * The effect channel sits on the value's node alone, so the label stays still during a pulse. The
 * old value stays visible through it, as InfoPanel writes the new text only after 0.4 s.
 */
function InfoRowUi({ row }: { row: InfoRow }) {
  return (
    <Row x={row.x} y={row.y} spacing={5} align="start" interactive={false}>
      <span style={{ color: '#FFFFFF', fontSize: '25px', fontFamily: LABEL_FONT, whiteSpace: 'nowrap' }}>
        {row.label}
      </span>
      <Node flow fx={row.fx} anchor="centerLeft">
        <span style={{ color: '#FFFFFF', fontSize: '20px', fontFamily: VALUE_FONT, whiteSpace: 'nowrap' }}>
          {row.text.value}
        </span>
      </Node>
    </Row>
  );
}

/**
 * The wrapper stays at 0, 0 because the rows bring their own x (10, 120 and 270); an offset here
 * would add to those.
 */
export function InfoPanelUi({ item }: { item: InfoPanel }) {
  return (
    <div
      data-testid="info-panel"
      style={{ position: 'absolute', left: 0, top: 0, textShadow: '0 1px 3px #000' }}
    >
      <InfoRowUi row={item.level} />
      <InfoRowUi row={item.gold} />
      <InfoRowUi row={item.hp} />
    </div>
  );
}

export function RoleEmblemUi({ item }: { item: RoleEmblem }) {
  return (
    <Sprite
      src={imageUrl(item.image)}
      x={item.x}
      y={item.y}
      anchor="center"
      scale={item.scale}
      opacity={item.opacity}
      priority={item.priority}
      interactive={false}
    />
  );
}

/**
 * Children are placed inside the 200 by 200 box: the text at its middle (100, 100), the buttons
 * around the middle of its lower edge (100, 200). A knock-out, code 3, lists just "hall". Repeated
 * presses are harmless, since the item acts on the first and ignores later ones.
 */
export function ResultPopupUi({ item }: { item: ResultPopup }) {
  const { look } = item;
  return (
    <>
      {/* the table dims under the result, so 胜利 / 淘汰 never sits on a played card's face */}
      <Node
        x={0}
        y={0}
        w={WORLD_WIDTH}
        h={WORLD_HEIGHT}
        anchor="topLeft"
        priority={item.priority}
        interactive={false}
        testid="result-backdrop"
        style={{ background: 'rgba(0, 0, 0, 0.6)' }}
      />
      <Node
        x={item.x}
        y={item.y}
        w={item.width}
        h={item.height}
        anchor="center"
        priority={item.priority}
        testid="result-popup"
        style={{
          borderRadius: '24px',
          background: 'radial-gradient(circle at 50% 45%, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0) 70%)',
        }}
      >
        <Node x={100} y={100} anchor="center" interactive={false}>
          <BoxLabel
            text={look.text}
            color={look.color}
            testid="result-text"
            fontSize={50}
            margin={10}
            style={{ boxShadow: '0 4px 14px rgba(0, 0, 0, 0.5)', padding: '4px 10px' }}
          />
        </Node>
        <Row x={100} y={200} anchor="center" spacing={200}>
          {item.buttons.map((b) => (
            <LabelButton
              key={b}
              flow
              text={b === 'hall' ? HALL_LABEL : CONTINUE_LABEL}
              testid={`result-${b}`}
              onPress={() => item.press(b)}
            />
          ))}
        </Row>
      </Node>
    </>
  );
}
