import { cardAtlas } from '../app/gameAssets';
import type { Anchor } from '../stage/anchor';
import { Node } from '../stage/Node';
import { CARD_HEIGHT, CARD_WIDTH, type PlayingCard } from './hand/PlayingCard';

/** A shown card: white rounded face with the atlas sprite, or the back while face down. */
export function CardFaceUi({
  card,
  x = 0,
  y = 0,
  anchor,
  flow,
}: {
  card: PlayingCard;
  x?: number;
  y?: number;
  anchor?: Anchor;
  flow?: boolean;
}) {
  const atlas = cardAtlas.value;
  const id = card.spriteId;
  const sprite = atlas?.spriteStyle(id, CARD_WIDTH);
  const turn = card.turn.value;
  return (
    <Node
      x={x}
      y={y}
      w={CARD_WIDTH}
      h={CARD_HEIGHT}
      anchor={anchor}
      flow={flow}
      fx={card.fx}
      testid="table-card"
      style={{
        borderRadius: '10px',
        background: '#fff',
        boxShadow: '0 2px 6px rgba(0,0,0,0.45)',
        transition: turn ? `transform ${turn.duration / 2}s linear` : undefined,
      }}
    >
      <div
        data-card={card.code}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '10px',
          overflow: 'hidden',
          ...(sprite ?? {}),
          width: '100%',
          height: '100%',
        }}
      >
        {!sprite && <FallbackFace code={id} />}
      </div>
    </Node>
  );
}

const SUITS: Record<string, [string, string]> = {
  h: ['♥', '#d32f2f'],
  x: ['♠', '#222'],
  m: ['♣', '#222'],
  f: ['♦', '#d32f2f'],
};
const VALUES: Record<number, string> = { 11: 'J', 12: 'Q', 13: 'K', 14: 'A', 15: '2' };

/** Until the atlas is in: the card written out. */
function FallbackFace({ code }: { code: string }) {
  if (code === 'bg') {
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          background: 'repeating-linear-gradient(45deg,#1565c0 0 8px,#0d47a1 8px 16px)',
        }}
      />
    );
  }
  const suit = code[0];
  const value = Number(code.slice(1));
  if (suit === 'j') {
    return (
      <div
        style={{
          padding: '8px',
          color: value === 17 ? '#d32f2f' : '#222',
          fontSize: '26px',
          writingMode: 'vertical-rl',
        }}
      >
        {value === 17 ? '大王' : '小王'}
      </div>
    );
  }
  const [mark, color] = SUITS[suit] ?? ['?', '#222'];
  return (
    <div style={{ padding: '6px 8px', color, fontSize: '28px', lineHeight: 1.05, fontWeight: 700 }}>
      {VALUES[value] ?? value}
      <br />
      {mark}
    </div>
  );
}
