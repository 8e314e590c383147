/*
 * Draws the hall's scene from a HallGame: background, particle lights, logo, ladder badge, version
 * texts, corner buttons and the menu column. It keeps no game state; it reads the hall's fields
 * and hands presses back to the hall, which decides what opens. menuColumn fits the column between
 * the logo and the bottom edge, and its scale goes both to the Row that draws the buttons and to
 * each MenuButton for its tap area. A menu button acts on tap-up, after arming a guard against the
 * click that follows.
 */
import { useState } from 'preact/hooks';
import { AidsGearButton } from '../app/AidsGearButton';
import { imageUrl } from '../app/config';
import { activateOnKey } from '../app/keyActivate';
import { LabelButton } from '../app/LabelButton';
import { tapScale } from '../app/tapScale';
import { playEffect } from '../media/effects';
import { Node } from '../stage/Node';
import { ParticleFieldUi } from '../stage/ParticleFieldUi';
import { Row } from '../stage/Row';
import { Sprite } from '../stage/Sprite';
import { usePointer } from '../stage/usePointer';
import { HALL_FILL, type HallGame, MENU, type MenuAction, PRACTICE_TEXT } from './HallGame';
import { LogoShaderUi } from './LogoShaderUi';
import { groupButtonText } from './ServerGroups';

const LABEL = 'QingKeHuang, QingKeHuangExtra, sans-serif';
// The button picture drawn a little smaller than its file, and the column set just under the
// logo (its ribbon ends at y 186): a longer menu is drawn smaller so it never covers the logo.
const MENU_BUTTON_W = 320;
const MENU_BUTTON_H = 88;
const MENU_SPACING = 15;
/**
 * With MENU_BOTTOM this leaves the column 400 units, starting 6 below the end of the ribbon.
 */
const MENU_TOP = 192;
const MENU_BOTTOM = 592;
/**
 * The largest scale, not the usual one: it holds up to 5 buttons, and from 6 on the fit to the 400
 * units gives a smaller value.
 */
const MENU_SCALE = 0.7;

/** The column's scale and centre for `n` buttons between the logo and the bottom edge. */
export function menuColumn(n: number): { scale: number; y: number } {
  // Unscaled height, with one gap fewer than buttons: 7 buttons make 616 + 90 = 706. The max keeps
  // an empty menu at 0 instead of a negative gap.
  const tall = n * MENU_BUTTON_H + Math.max(0, n - 1) * MENU_SPACING;
  // For 7 buttons 400 / 706 is about 0.567, below the cap; for 5 it is 400 / 500 = 0.8, so 0.7 is
  // used. With no buttons the division gives Infinity and the cap wins again.
  const scale = Math.min(MENU_SCALE, (MENU_BOTTOM - MENU_TOP) / tall);
  // The centre, since the Row is anchored there. The top edge stays at 192 for any length: 5
  // buttons centre at 192 + 175 = 367, 7 at 192 + 200 = 392.
  return { scale, y: MENU_TOP + (tall * scale) / 2 };
}

/**
 * A menu button acts on release, and the page it opens then lies under the finger: the click a
 * touch screen sends after the release would land on that page (the rules opened at the index
 * entry under the finger). That one click is not the page's.
 */
function swallowTapClick(): void {
  const swallow = (e: Event) => {
    // Stopped at the window in the capture phase, the click reaches no element below;
    // preventDefault also holds back the browser's own action for it, such as following a link.
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // If no click follows the release, the guard is taken off after 400 ms so that it doesn't eat a
  // later, real one. The removal needs the same function and the capture flag, and does nothing
  // when the click has already used the listener up.
  setTimeout(() => window.removeEventListener('click', swallow, true), 400);
}

/** An image button that clicks and shows its pressed picture while held, and acts when released. */
export function MenuButton({
  text,
  scale,
  onRelease,
}: {
  /**
   * Serves as the drawn label and as the aria label, with the spaces between its characters kept
   * in both.
   */
  text: string;
  /** the column's scale, so a finger's tap area is sized on screen (app/touch.css) */
  scale: number;
  /**
   * Called on tap-up or through the key handler, not when a tap is cancelled.
   */
  onRelease: () => void;
}) {
  // Chooses the picture only; whether the button acts doesn't depend on it.
  const [pressed, setPressed] = useState(false);
  const pointer = usePointer({
    onTapDown: () => {
      playEffect('button');
      setPressed(true);
    },
    onTapUp: () => {
      setPressed(false);
      // Armed before onRelease, so the guard is already in place when the new page appears under
      // the finger.
      swallowTapClick();
      onRelease();
    },
    // A cancelled tap gets no tap-up, so without this the button would stay drawn as pressed.
    onTapCancel: () => setPressed(false),
  });
  // The key path plays the same sound and calls onRelease directly. It skips the click guard, as
  // no finger rests on the page that opens.
  return (
    <Node
      flow
      w={MENU_BUTTON_W}
      h={MENU_BUTTON_H}
      testid="menu-button"
      role="button"
      tabIndex={0}
      ariaLabel={text}
      onKeyDown={activateOnKey(() => playEffect('button'), onRelease)}
      style={{ cursor: 'pointer', ...tapScale(scale) }}
      {...pointer}
    >
      <img
        src={imageUrl(pressed ? 'button/btn_menu_.png' : 'button/btn_menu.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'rgba(255, 254, 254, 0.9)',
          fontFamily: LABEL,
          fontSize: '35px',
          fontWeight: 700,
          paddingBottom: '4px',
          wordSpacing: '20px',
          whiteSpace: 'pre',
          textShadow: '0 0 10px #F44336, 0 0 10px #FFC107',
        }}
      >
        {text}
      </span>
    </Node>
  );
}

function LadderBadge({ hall }: { hall: HallGame }) {
  // Reading the signal while rendering subscribes this component, so the badge appears by itself
  // when the ladder's answer arrives after the hall is drawn.
  const max = hall.ladderMax.value;
  if (max <= 0) return null;
  // The number is placed in the badge's own 200 by 200 box, at half its width and three quarters
  // of its height, and shrinks with it: 35px text is drawn at 0.6, about 21.
  return (
    <Node
      x={hall.width - 100}
      y={150}
      w={200}
      h={200}
      anchor="center"
      scale={0.6}
      testid="ladder-badge"
      interactive={false}
    >
      <img
        src={imageUrl('other/badge_three.png')}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%' }}
      />
      <Node x={100} y={150} anchor="center">
        <span style={{ fontFamily: 'Lobster, serif', fontSize: '35px', color: '#FFFFFF' }}>{max}</span>
      </Node>
    </Node>
  );
}

export function HallGameUi({ world: hall }: { world: HallGame }) {
  // Returns a handler bound to one action; hall.menu runs at the press, so the sign-in check sees
  // the state of that moment.
  const act = (action: MenuAction) => () => hall.menu(action);
  // Sized from MENU alone. Practice has its own button at the bottom right and takes no room in
  // the column.
  const column = menuColumn(MENU.length);
  // isolation gives the hall its own stacking context, so the layering of its children isn't mixed
  // with that of elements outside it.
  return (
    <div
      data-testid="hall"
      style={{
        position: 'absolute',
        inset: 0,
        background: HALL_FILL,
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <Sprite
        src={imageUrl('bg/bg_hall.png')}
        w={hall.width}
        h={hall.height}
        timing="hall-background"
        priority={-10}
        interactive={false}
      />
      <ParticleFieldUi
        field={hall.lights}
        image={imageUrl('other/light.png')}
        size={32}
        testid="hall-lights"
      />
      <Node x={-10} y={10} scale={0.4} priority={1} interactive={false}>
        <LogoShaderUi src={imageUrl('bg/logo.png')} width={1000} height={440} />
      </Node>
      <LadderBadge hall={hall} />
      <Node x={hall.width - 5} y={0} anchor="topRight" priority={3} interactive={false} testid="hall-version">
        <span style={{ color: '#FFFFFF', fontFamily: LABEL, fontSize: '25px', whiteSpace: 'nowrap' }}>
          {hall.versionText}
        </span>
      </Node>
      <Node
        x={hall.width - 8}
        y={28}
        anchor="topRight"
        priority={3}
        interactive={false}
        testid="hall-testers"
      >
        <span
          style={{
            color: '#FFFFFF',
            fontFamily: LABEL,
            fontSize: '18px',
            whiteSpace: 'nowrap',
            opacity: 0.85,
          }}
        >
          {hall.testersText}
        </span>
      </Node>
      <LabelButton
        x={hall.width - 100}
        y={hall.height - 80}
        anchor="center"
        priority={3}
        text={groupButtonText.value}
        testid="server-group-button"
        onPress={() => void hall.openServerGroups()}
      />
      <LabelButton
        x={hall.width - 290}
        y={hall.height - 80}
        anchor="center"
        priority={3}
        text={PRACTICE_TEXT}
        testid="practice-button"
        onPress={act('practice')}
      />
      <AidsGearButton x={hall.width - 42} y={hall.height - 170} onOpen={() => hall.openAids()} />
      <Row
        direction="vertical"
        spacing={MENU_SPACING}
        align="center"
        x={200}
        y={column.y}
        anchor="center"
        scale={column.scale}
        priority={2}
        testid="hall-menu"
      >
        {MENU.map((m) => (
          <MenuButton key={m.action} text={m.text} scale={column.scale} onRelease={act(m.action)} />
        ))}
      </Row>
    </div>
  );
}
