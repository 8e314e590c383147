/*
 * Offers the table sizes as picture cards and turns a choice into a search for a table. A press on
 * a card reaches choose(), which hides the pages and asks MatchingPanels for a panel of that size;
 * the panel then opens the matching socket itself. A press on the backdrop closes this page alone.
 * The card takes its handler and its look from whoever draws it.
 */
import { imageUrl } from '../app/config';
import type { RootGame } from '../app/rootGame';
import { tapScale } from '../app/tapScale';
import { ROOM_SIZE_PAGE } from './HallGame';
import type { MatchingPanels } from './MatchingPanel';

/**
 * Each size must also be in ROOM_SIZES, or Matching.start() shows a notice and resolves false. The
 * size serves as the list key and in the test id too, so it may not repeat.
 */
export const ROOM_SIZE_CARDS = [
  { size: 3, title: '三人', describe: '经典二打一,一名国王,两名平民', picture: 'bg/1v2.png' },
  { size: 5, title: '五人', describe: '更强策略性,一名国王,一名隐藏守卫,三名平民', picture: 'bg/2v3.png' },
] as const;

/**
 * Indexing the list type by number gives the union of its entries, so an entry added to the list
 * is accepted by the card without a change here.
 */
type RoomSizeCardText = (typeof ROOM_SIZE_CARDS)[number];

/** Sizes of a card on the room-size page, and the smaller one beside the practice levels. */
const CARD_LOOKS = {
  page: {
    picture: 120,
    title: 30,
    describe: 15,
    gap: 20,
    describeHeight: 54,
    font: 'QingKeHuang, QingKeHuangExtra, sans-serif',
  },
  compact: { picture: 110, title: 26, describe: 13, gap: 8, describeHeight: 0, font: 'inherit' },
} as const;

/** One table size to choose: its picture, its name and what it is. */
export function RoomSizeCard({
  card,
  testid,
  onChoose,
  disabled = false,
  look = 'page',
}: {
  card: RoomSizeCardText;
  testid: string;
  onChoose: () => void;
  disabled?: boolean;
  look?: keyof typeof CARD_LOOKS;
}) {
  // For "page", a describeHeight of 54 is three lines of 15px text at line height 1.2, so shorter
  // descriptions take the same room. The 0 of "compact" is falsy and leaves minHeight out.
  const l = CARD_LOOKS[look];
  return (
    <button
      type="button"
      data-testid={testid}
      disabled={disabled}
      onClick={onChoose}
      style={{
        width: '120px',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#FFFFFF',
        fontFamily: l.font,
      }}
    >
      <img
        src={imageUrl(card.picture)}
        alt=""
        draggable={false}
        style={{
          width: `${l.picture}px`,
          height: `${l.picture}px`,
          borderRadius: '5px',
          boxShadow: '0 0 4px rgba(255,255,255,0.6)',
        }}
      />
      <span style={{ fontSize: `${l.title}px`, lineHeight: 1.2 }}>{card.title}</span>
      <span
        style={{
          fontSize: `${l.describe}px`,
          marginTop: `${l.gap}px`,
          lineHeight: 1.2,
          ...(l.describeHeight ? { minHeight: `${l.describeHeight}px` } : {}),
        }}
      >
        {card.describe}
      </span>
    </button>
  );
}

/**
 * The box is laid out at 300 and scaled by FIT, 600 / 300 = 2, so a 120px picture is drawn 240px
 * wide. Two 120px cards and the 20px gap need 260 of the 280 left inside the padding.
 */
const PANEL = 300;
/** the panel fills the page's height */
const FIT = 600 / PANEL;

/** "roomSizePage": the two table sizes; a choice closes every page and starts matching. */
export function RoomSizePageUi({ game, panels }: { game: RootGame; panels: MatchingPanels }) {
  const choose = (size: number) => {
    game.pages.hideAllPages();
    // This replaces a panel that is still up. If that panel's socket is still connecting, start()
    // closes it and resolves false, and the new panel removes itself as well.
    panels.show(size);
  };
  return (
    <div
      role="presentation"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }}
      onPointerDown={(e) => {
        // A press on a card or the panel bubbles up here with that element as its target; only the
        // bare backdrop is both target and currentTarget.
        if (e.target === e.currentTarget) game.pages.hidePage(ROOM_SIZE_PAGE);
      }}
    >
      <div
        data-testid="room-size-page"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: `${PANEL}px`,
          height: `${PANEL}px`,
          transform: `translate(-50%, -50%) scale(${FIT})`,
          ...tapScale(FIT),
          backgroundImage: `url("${imageUrl('bg/bg_vs.png')}")`,
          backgroundSize: 'cover',
          borderRadius: '10px',
          boxShadow: '0 0 3px rgba(0,0,0,0.87)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '20px',
          padding: '10px',
          boxSizing: 'border-box',
        }}
      >
        {ROOM_SIZE_CARDS.map((card) => (
          <RoomSizeCard
            key={card.size}
            card={card}
            testid={`room-size-${card.size}`}
            onChoose={() => choose(card.size)}
          />
        ))}
      </div>
    </div>
  );
}
