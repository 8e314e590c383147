import { imageUrl } from '../app/config';
import type { RootGame } from '../app/rootGame';
import { ROOM_SIZE_PAGE } from './HallGame';
import type { MatchingPanels } from './MatchingPanel';

export const ROOM_SIZE_CARDS = [
  { size: 3, title: '三人', describe: '经典二打一,一名国王,两名平民', picture: 'bg/1v2.png' },
  { size: 5, title: '五人', describe: '更强策略性,一名国王,一名隐藏守卫,三名平民', picture: 'bg/2v3.png' },
] as const;

const PANEL = 300;
/** the panel fills the page's height */
const FIT = 600 / PANEL;

/** "roomSizePage": the two table sizes; a choice closes every page and starts matching. */
export function RoomSizePageUi({ game, panels }: { game: RootGame; panels: MatchingPanels }) {
  const choose = (size: number) => {
    game.pages.hideAllPages();
    panels.show(size);
  };
  return (
    <div
      role="presentation"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }}
      onPointerDown={(e) => {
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
        {ROOM_SIZE_CARDS.map((c) => (
          <button
            key={c.size}
            type="button"
            data-testid={`room-size-${c.size}`}
            onClick={() => choose(c.size)}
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
              fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
            }}
          >
            <img
              src={imageUrl(c.picture)}
              alt=""
              draggable={false}
              style={{
                width: '120px',
                height: '120px',
                borderRadius: '5px',
                boxShadow: '0 0 4px rgba(255,255,255,0.6)',
              }}
            />
            <span style={{ fontSize: '30px', lineHeight: 1.2 }}>{c.title}</span>
            <span style={{ fontSize: '15px', marginTop: '20px', lineHeight: 1.2, minHeight: '54px' }}>
              {c.describe}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
