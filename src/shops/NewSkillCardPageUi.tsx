// "NewSkillCardPage": the title over a fan of cards, the new one on top; a long press or a swipe
// turns it over, a tap stores it.
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';
import type { RootGame } from '../app/rootGame';
import { tapScale } from '../app/tapScale';
import type { SkillInfo } from '../protocol';
// not a hook: the skill bar's text for a use count
import { useCountText as usesText } from '../skills/UseCountBadge';
import { usePointer } from '../stage/usePointer';
import {
  FAN_ANGLES,
  NewSkillCardPage,
  type SkillReadApi,
  TAKE_HINT_TEXT,
  TITLE_TEXT,
  TURN_MS,
} from './NewSkillCardPage';
import { LOCK_CODE } from './SkillCollection';
import { SkillFace } from './SkillCollectionFaceUi';

const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
const DARK_TEXT = 'rgba(0,0,0,0.45)';
const RED = '#F44336';
const GREEN = '#4CAF50';
const CARD_W = 142;
const CARD_H = 190;
/**
 * Side of the grey square behind the fan. A card is 142 by 190, so an unturned one leaves 29px at
 * each side and 5px above and below.
 */
const BOX = 200;
const TITLE_H = 32;
const HINT_H = 28;
const GAP = 16;
/**
 * Title, gap, box, gap, hint: 32 + 16 + 200 + 16 + 28 = 292. The rendered column uses the same
 * constants for its parts, so a new row must be added here too or the scale below comes out too
 * large. The overhang added there is about 7.2px: the card turned by 0.2 rad is 142 * 0.199 + 190
 * * 0.980, about 214.4px high, and half of what exceeds 200 falls on each side.
 */
const COLUMN_H = TITLE_H + GAP + BOX + GAP + HINT_H;
/** how far the most turned card of the fan reaches past the box, above and below */
const FAN_OVERHANG = Math.max(
  0,
  (CARD_W * Math.sin(Math.max(...FAN_ANGLES)) + CARD_H * Math.cos(Math.max(...FAN_ANGLES)) - BOX) / 2,
);
/** kept free above and below, so the turned card is never cut by the screen's edge */
const MARGIN = 20;
/** the column fills the page as far as it can without cropping */
const FIT = Math.min(WORLD_WIDTH / BOX, (WORLD_HEIGHT - 2 * MARGIN) / (COLUMN_H + FAN_OVERHANG));

/** Moves an element's opacity to `value` over the turn time; the first draw is not animated. */
function useFadeTo(value: number) {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the opacity last faded to, in a ref so that writing it causes no redraw. It starts equal
  // to value, which makes the first effect return early.
  const last = useRef(value);
  useEffect(() => {
    const el = ref.current;
    if (!el || last.current === value) return;
    // The start must be read before the ref is overwritten. For the front of the card the first
    // turn runs from 1 to 0.1.
    const from = last.current;
    last.current = value;
    if (!el.animate) return;
    // fill: 'forwards' holds the end value after the run, since the inline opacity may still be
    // the old one.
    const run = el.animate([{ opacity: from }, { opacity: value }], { duration: TURN_MS, fill: 'forwards' });
    // Cancelling drops the held value. The next run then starts from the value this one was
    // heading for, even if it was stopped halfway.
    return () => run.cancel();
  }, [value]);
  // Read during the render, before the effect updates the ref: in the render that brings a new
  // value this is still the old one, so the element does not jump ahead of its fade.
  return { ref, initial: last.current };
}

/**
 * A small coloured label for the back of the card; red unless a colour is given, as the grade does
 * with green.
 */
function OnRedBox({
  children,
  color = RED,
  size,
}: {
  children: ComponentChildren;
  color?: string;
  size: number;
}) {
  return (
    <span
      style={{
        background: color,
        color: DARK_TEXT,
        borderRadius: '5px',
        padding: '1px 4px',
        fontSize: `${size}px`,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      {children}
    </span>
  );
}

/**
 * The face with the use count in a black circle at its top left corner. The circle is placed
 * absolutely, so it relies on NewCard's positioned layer around it.
 */
function Front({ skill }: { skill: SkillInfo }) {
  return (
    <>
      <SkillFace code={skill.code} radius={10} />
      <div
        data-testid="new-skill-max"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '30px',
          height: '30px',
          borderRadius: '50%',
          background: '#000000',
          color: '#FFFFFF',
          fontFamily: 'Lobster, cursive',
          fontSize: '20px',
          lineHeight: '30px',
          textAlign: 'center',
        }}
      >
        {usesText(skill.max, 0)}
      </div>
    </>
  );
}

/**
 * Fills the same layer as the front. The description takes the height left over and clips what
 * does not fit, so a long text cannot push the price and grade out of the card.
 */
function Back({ skill }: { skill: SkillInfo }) {
  return (
    <div
      data-testid="new-skill-back"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: '10px 8px',
        background: '#607D8B',
        borderRadius: '10px',
        boxShadow: '0 0 10px #FFFF00',
        fontFamily: FONT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <OnRedBox size={20}>{skill.name}</OnRedBox>
      <div
        style={{
          marginTop: '15px',
          color: DARK_TEXT,
          fontSize: '15px',
          fontWeight: 700,
          lineHeight: 1.25,
          flex: 1,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {skill.describe}
      </div>
      <div style={{ display: 'flex', gap: '6px', alignItems: 'center', fontSize: '15px', color: DARK_TEXT }}>
        <span style={{ fontWeight: 700 }}>价格:</span>
        <OnRedBox size={15}>{skill.price}</OnRedBox>
        <OnRedBox size={15} color={GREEN}>
          {skill.gradeName}
        </OnRedBox>
      </div>
    </div>
  );
}

/**
 * Centres a card in the box and turns it about its own middle, the default transform origin. The
 * angle is in radians: 0.2 is about 11.5 degrees. The cards overlap in document order, so the last
 * one given lies on top.
 */
function FanCard({ angle, children }: { angle: number; children: ComponentChildren }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: `${(BOX - CARD_W) / 2}px`,
        top: `${(BOX - CARD_H) / 2}px`,
        width: `${CARD_W}px`,
        height: `${CARD_H}px`,
        transform: `rotate(${angle}rad)`,
      }}
    >
      {children}
    </div>
  );
}

function NewCard({ page, skill }: { page: NewSkillCardPage; skill: SkillInfo }) {
  // Both getters read the turned signal, so turning the card redraws this component and hands the
  // new targets to the fades.
  const front = useFadeTo(page.frontOpacity);
  const back = useFadeTo(page.backOpacity);
  // Turning only ever sets the flag, so a second swipe or long press does not bring the front
  // back. A tap stores the skill whichever face is showing.
  const pointer = usePointer({
    onTap: () => page.store(),
    onLongPress: () => page.turnOver(),
    onDragStart: () => page.turnOver(),
  });
  // Both faces stay mounted on top of each other and only their opacity changes; the back comes
  // later, so it covers the front once it has faded in. touchAction 'none' keeps the browser from
  // taking a swipe for scrolling, which would end the gesture.
  return (
    <button
      {...pointer}
      type="button"
      aria-label={skill.name}
      data-testid="new-skill-card"
      data-code={skill.code}
      data-turned={page.turned.value ? '' : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        touchAction: 'none',
      }}
    >
      <div ref={front.ref} style={{ position: 'absolute', inset: 0, opacity: front.initial }}>
        <Front skill={skill} />
      </div>
      <div ref={back.ref} style={{ position: 'absolute', inset: 0, opacity: back.initial }}>
        <Back skill={skill} />
      </div>
    </button>
  );
}

export function NewSkillCardPageUi({ game, api }: { game: RootGame; api: SkillReadApi }) {
  // One model per mount, and the model picks up the pending skill when it is built. A later
  // announcement therefore reaches the screen only through a new mount, which is why announcing
  // hides the card page before showing it.
  const page = useMemo(() => new NewSkillCardPage(game, api), [game, api]);
  // Opening may hide the page, a change of shared state, so it runs after the draw and not during
  // it. The effect also has to stand above the early return, because hooks must run in the same
  // order on each render.
  useEffect(() => {
    page.open();
  }, [page]);
  const skill = page.skill;
  // Without a skill nothing is drawn, and the effect above closes the page.
  if (!skill) return null;
  // Only the top card of the fan takes gestures; the two locked ones are decoration. The column is
  // laid out at design size and then scaled as a whole, with tapScale given the same factor.
  return (
    <div
      data-testid="new-skill-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: `${BOX}px`,
          height: `${COLUMN_H}px`,
          flex: 'none',
          transform: `scale(${FIT})`,
          ...tapScale(FIT),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${GAP}px`,
        }}
      >
        <div
          data-testid="new-skill-title"
          style={{
            height: `${TITLE_H}px`,
            boxSizing: 'border-box',
            padding: '4px 10px',
            background: '#40C4FF',
            borderRadius: '5px',
            boxShadow: '0 0 16px #9E9E9E',
            color: DARK_TEXT,
            fontFamily: FONT,
            fontSize: '20px',
            lineHeight: '24px',
          }}
        >
          {TITLE_TEXT}
        </div>
        <div
          style={{
            position: 'relative',
            width: `${BOX}px`,
            height: `${BOX}px`,
            flex: 'none',
            background: '#9E9E9E',
            borderRadius: '10px',
            boxShadow: '0 0 10px #9E9E9E',
          }}
        >
          <FanCard angle={FAN_ANGLES[0]}>
            <SkillFace code={LOCK_CODE} radius={10} />
          </FanCard>
          <FanCard angle={FAN_ANGLES[1]}>
            <SkillFace code={LOCK_CODE} radius={10} />
          </FanCard>
          <FanCard angle={FAN_ANGLES[2]}>
            <NewCard page={page} skill={skill} />
          </FanCard>
        </div>
        <div
          data-testid="new-skill-hint"
          style={{
            height: `${HINT_H}px`,
            boxSizing: 'border-box',
            padding: '2px 10px',
            background: 'rgba(0, 0, 0, 0.6)',
            borderRadius: '14px',
            color: '#FFFFFF',
            fontFamily: FONT,
            fontSize: '18px',
            lineHeight: '24px',
          }}
        >
          {TAKE_HINT_TEXT}
        </div>
      </div>
    </div>
  );
}
