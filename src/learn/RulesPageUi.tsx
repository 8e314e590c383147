/*
 * Lays out the rules as one scrolling page beside an index whose buttons jump to its sections. The
 * wording, examples and index come from rulesContent, while the skill list is read from the game's
 * skill texts and loaded when still empty. Card faces are cut from the shared atlas, which the
 * page asks for on opening if it is not there yet. Index and sections are tied together by element
 * ids, so an entry works only while a section carries the same id.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { imageUrl } from '../app/config';
import { cardAtlas, loadGameCardAtlas } from '../app/gameAssets';
import type { RootGame } from '../app/rootGame';
import type { SkillTexts } from '../app/skillTexts';
import { logger } from '../platform/logger';
import { parseCard } from '../rules';
import { skillImageKey } from '../skills/skillImages';
import { cardName } from '../table/aids/announcements';
import {
  BEATING,
  BIG_BOMBS,
  PATTERNS,
  type PatternExample,
  PROGRESS,
  RULES_INDEX,
  type RulesSection,
  SHOPS,
  SIDES,
  SKILL_KIND_NAMES,
  SKILLS_INTRO,
  skillKind,
  TURN,
} from './rulesContent';
import { startTutorial } from './startTutorial';
import { RULES_PAGE } from './tutorialState';

const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
// world units: the stage is drawn at 0.65 of this at 844 × 390, and text must stay 14 px there
const TEXT = 23;
/**
 * Cards are 1.4 times as tall as wide, and each after the first is pulled back by 0.6 of a width.
 * At 50 that leaves 20 of each covered card in view, so ten cards take 50 + 9 × 20 = 230.
 */
const CARD_W = 50;

/** the widest example, ten cards: every description starts at the same edge */
const CARDS_COLUMN = CARD_W + 9 * CARD_W * 0.4;

/**
 * A row of overlapping cards, offered to screen readers as one image labelled with the card names.
 * The row is as wide as ten cards even for a short example: five cards fill 50 + 4 × 20 = 130 and
 * leave 100 blank, which keeps the descriptions aligned.
 */
function Cards({ cards }: { cards: readonly string[] }) {
  // Reading the value here makes the row draw again when the atlas arrives.
  const atlas = cardAtlas.value;
  return (
    <div
      role="img"
      aria-label={cards.map((c) => cardName(parseCard(c))).join('、')}
      style={{ display: 'flex', width: `${CARDS_COLUMN}px`, height: `${CARD_W * 1.4}px`, flexShrink: 0 }}
    >
      {cards.map((code, i) => {
        // Undefined until the atlas is there, and spreading undefined adds nothing, so a plain
        // white card holds the place. It is spread last so that the sprite's own styles win over
        // the defaults.
        const face = atlas?.spriteStyle(code, CARD_W);
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a bomb of two decks repeats a card
            key={`${code}-${i}`}
            data-testid="rules-card"
            style={{
              display: 'block',
              width: `${CARD_W}px`,
              height: `${CARD_W * 1.4}px`,
              marginLeft: i === 0 ? 0 : `${-CARD_W * 0.6}px`,
              borderRadius: '4px',
              boxShadow: '0 1px 3px rgba(0,0,0,0.6)',
              background: '#FFFFFF',
              ...face,
            }}
          />
        );
      })}
    </div>
  );
}

function Pattern({ example }: { example: PatternExample }) {
  return (
    <li
      data-testid={`pattern-${example.id}`}
      style={{ display: 'flex', alignItems: 'center', gap: '16px', padding: '6px 0' }}
    >
      <Cards cards={example.cards} />
      <div>
        <h4 style={{ margin: 0, fontSize: `${TEXT + 3}px`, fontWeight: 400, color: '#FFE082' }}>
          {example.name}
        </h4>
        <p style={{ margin: '2px 0 0', fontSize: `${TEXT}px` }}>{example.text}</p>
      </div>
    </li>
  );
}

/**
 * One titled block of the rules: heading, then paragraphs, then any children such as example
 * lists. The id goes on the section for the index to find, and the heading takes tabIndex -1 so
 * that goTo can focus it without adding a stop to the Tab order.
 */
function Section({
  section,
  children,
}: {
  /**
   * The second shape is for a block that has a heading and children but no text of its own, such
   * as the card patterns.
   */
  section: RulesSection | { id: string; title: string };
  children?: preact.ComponentChildren;
}) {
  // The `in` check tells the two shapes apart; a block without paragraphs goes straight from
  // heading to children.
  const paragraphs = 'paragraphs' in section ? section.paragraphs : [];
  return (
    <section
      id={section.id}
      aria-labelledby={`${section.id}-title`}
      data-testid={section.id}
      style={{ marginBottom: '24px' }}
    >
      <h3
        id={`${section.id}-title`}
        tabIndex={-1}
        style={{ margin: '0 0 8px', fontSize: `${TEXT + 7}px`, fontWeight: 400, color: '#FFCA28' }}
      >
        {section.title}
      </h3>
      {paragraphs.map((p) => (
        <p key={p} style={{ margin: '0 0 8px', fontSize: `${TEXT}px`, lineHeight: 1.45 }}>
          {p}
        </p>
      ))}
      {children}
    </section>
  );
}

/**
 * Lists every skill code with its picture, name, kind and description. The codes are kept in state
 * because the texts may arrive after the first draw, and setting them is what brings the list up.
 */
function Skills({ skills }: { skills: SkillTexts }) {
  // Passed as a function so it runs on the first render only; texts loaded earlier show at once.
  const [codes, setCodes] = useState<string[]>(() => skills.codes());
  useEffect(() => {
    // Codes already present need no load. This also ends the second run of the effect, which comes
    // when the length goes from 0 to the loaded count. A load that fails leaves the length at 0,
    // so it is not tried again until the list is mounted anew.
    if (codes.length > 0) return;
    let live = true;
    void skills.load().then((ok) => {
      if (live && ok) setCodes(skills.codes());
    });
    // Runs when the list goes away or the effect runs again, so a load that finishes late no
    // longer sets state.
    return () => {
      live = false;
    };
  }, [codes.length, skills]);
  return (
    <ul
      aria-label="全部技能"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: '12px 20px',
      }}
    >
      {codes.map((code) => {
        // The name stands as text beside the picture, so the picture's alt is empty and the name
        // is not read twice. The badge is coloured by kind: one colour for king, one for passive,
        // and blue for the rest.
        const name = skills.name(code);
        return (
          <li
            key={code}
            data-testid="rules-skill"
            data-code={code}
            style={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}
          >
            <img
              src={imageUrl(skillImageKey(code))}
              alt=""
              draggable={false}
              style={{ width: '72px', height: '100px', objectFit: 'contain', flexShrink: 0 }}
            />
            <div>
              <h4 style={{ margin: 0, fontSize: `${TEXT + 3}px`, fontWeight: 400 }}>
                <span data-testid="rules-skill-name">{name}</span>
                <span
                  style={{
                    marginLeft: '10px',
                    padding: '0 8px',
                    borderRadius: '6px',
                    background:
                      skillKind(code) === 'king'
                        ? '#8D6E00'
                        : skillKind(code) === 'passive'
                          ? '#1B5E20'
                          : '#0D47A1',
                    fontSize: `${TEXT}px`,
                  }}
                >
                  {SKILL_KIND_NAMES[skillKind(code)]}
                </span>
              </h4>
              <p style={{ margin: '4px 0 0', fontSize: `${TEXT}px`, lineHeight: 1.4 }}>
                {skills.describe(code)}
              </p>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Spread first in each button's style so that later fields override it: the back arrow's 30px
 * replaces the 24px set here.
 */
const buttonStyle = {
  border: 'none',
  borderRadius: '10px',
  color: '#FFFFFF',
  fontFamily: FONT,
  fontSize: `${TEXT + 1}px`,
  cursor: 'pointer',
} as const;

/** "rulesPage": how the game is played, with an index; Esc or the back arrow closes it. */
export function RulesPageUi({ game }: { game: RootGame }) {
  // `back` takes the focus on opening; `body` is the scrolling column that goTo searches and
  // moves.
  const back = useRef<HTMLButtonElement>(null);
  const body = useRef<HTMLElement>(null);
  // The empty dependency list makes this run once per opening. Focus moves into the dialog so that
  // the keyboard starts there and not on what lies beneath.
  useEffect(() => {
    back.current?.focus();
    // peek reads the atlas without subscribing, since only the card rows need to redraw. A failed
    // load is logged and the rest of the rules stay readable.
    if (!cardAtlas.peek())
      loadGameCardAtlas().catch((err: unknown) => logger.error('card atlas load error ', err));
  }, []);
  const close = () => game.pages.hidePage(RULES_PAGE);
  // Jumps to a section from the index. The id goes into a CSS selector, so it must be a valid
  // identifier, such as rules-patterns; an id that matches no section does nothing.
  const goTo = (id: string) => {
    const target = body.current?.querySelector<HTMLElement>(`#${id}`);
    if (!target || !body.current) return;
    body.current.scrollTop = target.offsetTop - body.current.offsetTop;
    // Focus follows the jump, so a keyboard or screen reader carries on from the chosen heading
    // and not from the index button.
    target.querySelector<HTMLElement>('h3')?.focus();
  };
  // The header keeps its height and the row below takes the rest. That row's minHeight of 0 lets
  // it shrink below its content, without which the rules column would grow past the page instead
  // of scrolling.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="rules-title"
      data-testid="rules-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#1E272C',
        color: '#FFFFFF',
        fontFamily: FONT,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          padding: '8px 16px',
          background: '#263238',
          flexShrink: 0,
        }}
      >
        <button
          ref={back}
          type="button"
          aria-label="返回"
          data-testid="rules-back"
          onClick={close}
          style={{ ...buttonStyle, width: '56px', height: '48px', background: '#37474F', fontSize: '30px' }}
        >
          ←
        </button>
        <h2 id="rules-title" style={{ margin: 0, fontSize: '34px', fontWeight: 400, flex: 1 }}>
          玩 法
        </h2>
        <button
          type="button"
          data-testid="rules-tutorial"
          onClick={() => {
            // Hidden first, so that the rules are not left covering the stage when the tutorial
            // begins.
            close();
            startTutorial();
          }}
          style={{ ...buttonStyle, padding: '8px 20px', background: '#2E7D32' }}
        >
          新手教程
        </button>
      </header>
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <nav
          aria-label="目录"
          data-testid="rules-index"
          style={{ width: '190px', padding: '12px', flexShrink: 0 }}
        >
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {RULES_INDEX.map((entry) => (
              <li key={entry.id}>
                <button
                  type="button"
                  data-tap-tall
                  onClick={() => goTo(entry.id)}
                  style={{
                    ...buttonStyle,
                    width: '100%',
                    margin: '3px 0',
                    padding: '6px 10px',
                    textAlign: 'left',
                    background: '#37474F',
                  }}
                >
                  {entry.title}
                </button>
              </li>
            ))}
          </ul>
        </nav>
        <section
          ref={body}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls the rules with it
          tabIndex={0}
          aria-label="规则内容"
          data-testid="rules-body"
          style={{ flex: 1, overflowY: 'auto', padding: '12px 24px 12px 8px', position: 'relative' }}
        >
          <Section section={SIDES} />
          <Section section={TURN} />
          <Section section={{ id: 'rules-patterns', title: '牌型' }}>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {PATTERNS.map((p) => (
                <Pattern key={p.id} example={p} />
              ))}
            </ul>
          </Section>
          <Section section={BEATING}>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {BIG_BOMBS.map((p) => (
                <Pattern key={p.id} example={p} />
              ))}
            </ul>
          </Section>
          <Section section={PROGRESS} />
          <Section section={SHOPS} />
          <Section section={SKILLS_INTRO}>
            <Skills skills={game.skills} />
          </Section>
        </section>
      </div>
    </div>
  );
}
