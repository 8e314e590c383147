// "ShowSkillPage": the detail dialog of the selected skill beside the wrap of every card.
import { useEffect, useMemo } from 'preact/hooks';
import type { RootGame } from '../app/rootGame';
import { SKILL_GREEN, SKILL_RED } from '../skills/skillScene';
import { COLLECTION_PAGE, type CollectionApi, LOCK_CODE, SkillCollection } from './SkillCollection';
import { SkillFace } from './SkillCollectionFaceUi';

const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
/**
 * Size of a card button in the list, in unscaled pixels; this page applies no scale of its own.
 */
const CARD_W = 142;
const CARD_H = 190;

/** A door with an arrow leaving it: the page's way out. */
function ExitIcon() {
  // Hidden from screen readers because the button around it carries the label. currentColor makes
  // the icon follow the button's text colour.
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59ZM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Z" />
    </svg>
  );
}

/**
 * Shows either the chosen skill or a hint to pick one. Both headings use the id that labels the
 * dialog; only one of them is rendered at a time, so the id stays unique and the dialog has a name
 * in both states.
 */
function DetailDialog({ collection, onClose }: { collection: SkillCollection; onClose: () => void }) {
  // The detail is read on each render, but its fields are drawn only while something is chosen.
  const d = collection.detail.value;
  // The dialog grows with its text up to the full height of its column. Beyond that the
  // description scrolls, so the close button stays within reach.
  return (
    <div
      role="dialog"
      aria-labelledby="skill-detail-name"
      data-testid="collection-detail"
      style={{
        width: '100%',
        maxHeight: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        color: 'rgba(0,0,0,0.87)',
        borderRadius: '16px',
        padding: '20px 0 12px',
        boxShadow: '0 8px 24px rgba(0,0,0,0.5)',
        fontFamily: FONT,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {collection.chosen.value ? (
        <>
          <h2
            id="skill-detail-name"
            data-testid="collection-detail-name"
            style={{ margin: '0 20px', fontSize: '26px', fontWeight: 700, minHeight: '32px' }}
          >
            {d.name}
          </h2>
          <p
            data-testid="collection-detail-describe"
            style={{ margin: 0, padding: '20px', fontSize: '20px', lineHeight: 1.4, overflowY: 'auto' }}
          >
            {d.describe}
          </p>
          <div
            style={{
              padding: '0 20px',
              fontSize: '20px',
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: '16px',
            }}
          >
            <span>
              使用次数:
              <span data-testid="collection-detail-max" style={{ color: SKILL_GREEN }}>
                {collection.uses.value}
              </span>
            </span>
            <span>
              售价:
              <span data-testid="collection-detail-price" style={{ color: SKILL_RED }}>
                {d.price}
              </span>
            </span>
          </div>
        </>
      ) : (
        <h2
          id="skill-detail-name"
          data-testid="collection-detail-hint"
          style={{ margin: '0 20px', fontSize: '22px', fontWeight: 700, lineHeight: 1.4 }}
        >
          点击右侧的卡牌查看技能详情
        </h2>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 12px 0' }}>
        <button
          type="button"
          aria-label="关闭"
          data-testid="collection-close"
          onClick={onClose}
          style={{
            border: 'none',
            background: 'transparent',
            color: '#607D8B',
            cursor: 'pointer',
            padding: '6px',
            borderRadius: '50%',
          }}
        >
          <ExitIcon />
        </button>
      </div>
    </div>
  );
}

export function ShowSkillPageUi({ game, api }: { game: RootGame; api: CollectionApi }) {
  // The collection is kept across redraws, and with it the selection. A different game or api
  // builds a new one, which starts over.
  const collection = useMemo(() => new SkillCollection(game.skills, api), [game, api]);
  // Starts the opening without waiting for it; the page draws from the collection's signals as
  // they change. The cleanup closes over the collection it opened, so when a new one replaces it
  // the old one is disposed before the new one opens.
  useEffect(() => {
    void collection.open();
    return () => collection.dispose();
  }, [collection]);
  // null and an empty list differ: null draws the error text, an empty list draws just the empty
  // panel.
  const cards = collection.cards.value;
  // The dialog's column and the list share the width 1 to 3; minWidth 0 lets both shrink below
  // their content. Selection, tint and highlight all go by a card's position in the list, so the
  // index passed to select must come from the same array that is drawn. The key falls back to code
  // and index when a card has no id: two such cards with the code Z001 at positions 3 and 4 become
  // Z001-3 and Z001-4, where the code alone would clash. pointerEvents 'auto' lets the page take
  // clicks even where an element around it has switched them off.
  return (
    <div
      data-testid="collection-page"
      // a backdrop of its own: nothing of the hall shows through, or seems to be live under it
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        pointerEvents: 'auto',
        background: 'radial-gradient(circle at 30% 40%, #3A1F1F, #140B0B 75%)',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', padding: '20px', minWidth: 0 }}>
        <DetailDialog collection={collection} onClose={() => game.pages.hidePage(COLLECTION_PAGE)} />
      </div>
      <div
        data-testid="collection-list"
        style={{
          flex: 3,
          minWidth: 0,
          background: 'rgba(0,0,0,0.26)',
          padding: '20px 0 20px 20px',
          boxSizing: 'border-box',
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          columnGap: '50px',
          rowGap: '20px',
        }}
      >
        {cards === null ? (
          <span style={{ color: '#FFFFFF', fontFamily: FONT, fontSize: '25px' }}>Error</span>
        ) : (
          cards.map((skill, i) => (
            <button
              key={skill.id || `${skill.code}-${i}`}
              type="button"
              data-testid="collection-card"
              data-code={skill.code}
              data-selected={collection.selected.value === i ? '' : undefined}
              aria-label={skill.code === LOCK_CODE ? '未解锁' : skill.name}
              onClick={() => collection.select(i)}
              style={{
                position: 'relative',
                flex: 'none',
                width: `${CARD_W}px`,
                height: `${CARD_H}px`,
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <SkillFace code={skill.code} tint={collection.tint(i)} />
            </button>
          ))
        )}
      </div>
    </div>
  );
}
