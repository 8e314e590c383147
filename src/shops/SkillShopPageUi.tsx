import { useEffect, useRef, useState } from 'preact/hooks';
import { imageUrl } from '../app/config';
import type { RootGame } from '../app/rootGame';
import type { MatchPages } from '../match/MatchPages';
import type { SkillInfo } from '../protocol';
import { LOCK_IMAGE, skillImageKey, UNKNOWN_IMAGE } from '../skills/skillImages';
import { useStaged } from '../stage/useStaged';
import { CountdownUi } from './CountdownUi';
import { type SkillShopCard, SkillShopPage, shopServices } from './SkillShopPage';
import { TagLabel } from './TagLabel';

const CARD_W = 142;
const CARD_H = 190;
const DETAIL_TEXT = { color: 'rgba(255, 255, 255, 0.7)', fontSize: '18px', fontWeight: 600 } as const;
const RED = '#F44336';
/** white text needs a darker red than the game's own to be read (4.5:1 and more) */
const TEXT_RED = '#C62828';

/** Two swings up and down that come to rest: 10 · sin(4πt) over 0.4 s. */
function entranceKeyframes(): Keyframe[] {
  const steps = 16;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    return { transform: `translateY(${(10 * Math.sin(4 * Math.PI * t)).toFixed(2)}px)`, offset: t };
  });
}

const OFFER_GAP = 12;
const BOX_PAD = 12;
/** the price and "购买" under each card, so neither lies on the card's own name */
const FOOTER_H = 30;
/** more cards than this are drawn smaller, so the page keeps within the table's middle band */
const FULL_SIZE_CARDS = 3;

/**
 * "shopPage": the page builds its model when it opens and disposes it when it goes. The
 * countdown, title and "跳过" stand in a column beside the offer, so the page keeps to the band
 * between the skill bar and the hand.
 */
export function SkillShopPageUi({ game, pages }: { game: RootGame; pages: MatchPages }) {
  const [page] = useState(() => new SkillShopPage(shopServices(game, pages), pages));
  useEffect(() => () => page.dispose(), [page]);
  // one action for the page's life: a card whose props are all unchanged is not drawn again
  // (signals skip it), so each step of the opening renders only the piece it adds
  const [buy] = useState(() => (info: SkillInfo) => page.buy(info));
  const column = useRef<HTMLDivElement>(null);
  const cards = page.cards.value;
  const count = Math.max(cards.length, 2);
  const scale = count > FULL_SIZE_CARDS ? FULL_SIZE_CARDS / count : 1;
  // the dimmed table first (in the task of the message that opened the shop), then the panel,
  // then one card a frame, each in a box of its size held from the start
  const staged = useStaged(1 + 2 * count);
  const panel = staged >= 1;
  useEffect(() => {
    const el = column.current;
    if (!panel || !el || typeof el.animate !== 'function') return;
    // absolute offsets over an untransformed panel: 'replace' looks the same as 'add' and runs
    // on the compositor, where 'add' keeps every frame of it on the main thread
    const a = el.animate(entranceKeyframes(), { duration: 400, composite: 'replace' });
    return () => a.cancel();
  }, [panel]);
  // the panel lays out whole, every card unseen; then one card a frame is shown, which paints it
  // and lays out nothing
  const shown = (i: number) => staged >= 2 + i;
  // the details under each face, unseen until a tap turns the card, come last, each laid out
  // inside its card's fixed box
  const detailed = (i: number) => staged >= 2 + count + i;
  return (
    <div
      data-testid="skill-shop-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.45)',
      }}
    >
      {panel && (
        <div
          ref={column}
          data-testid="skill-shop-panel"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: '20px',
            maxHeight: '100%',
            padding: '12px 14px',
            borderRadius: '12px',
            background: 'rgba(38, 50, 56, 0.92)',
            boxShadow: '0 6px 24px rgba(0, 0, 0, 0.6)',
            // its own layer from the start: a card drawn into it repaints the panel, not the
            // dimmed table, and the entrance does not make and drop a layer
            willChange: 'transform',
          }}
        >
          <ShopColumn page={page} />
          <div
            style={{
              boxSizing: 'border-box',
              padding: `${BOX_PAD}px`,
              backgroundColor: '#9E9E9E',
              backgroundImage: `url("${imageUrl('bg/skill_shop_bg.png')}")`,
              backgroundSize: 'cover',
              border: '3px solid #FFFFFF',
              borderRadius: '10px',
              boxShadow: '0 0 16px #9E9E9E',
              display: 'flex',
              alignItems: 'flex-start',
              gap: `${OFFER_GAP * scale}px`,
            }}
          >
            {cards.length === 0
              ? [0, 1].map((i) => <LockedCard key={i} shown={shown(i)} />)
              : cards.map((card, i) => (
                  <OfferCardUi
                    key={card.info.code}
                    card={card}
                    onBuy={buy}
                    scale={scale}
                    shown={shown(i)}
                    details={detailed(i)}
                  />
                ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The countdown, the title and "跳过": drawn with the panel, and left alone by the steps after. */
function ShopColumn({ page }: { page: SkillShopPage }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <CountdownUi countdown={page.countdown} testid="skill-shop-countdown" />
      <div
        data-testid="skill-shop-title"
        style={{
          width: '200px',
          height: '80px',
          backgroundImage: `url("${imageUrl('bg/shop_title.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
          fontSize: '20px',
          color: '#E7E4E4',
          textShadow: '2px 2px 2px #543004',
        }}
      >
        {page.title.value}
      </div>
      <div data-testid="skill-shop-hint" style={{ ...DETAIL_TEXT, fontSize: '15px', color: '#FFFFFF' }}>
        点击卡牌查看详情
      </div>
      {/* a real button, large enough for a thumb on a phone held sideways */}
      <button
        type="button"
        data-testid="skill-shop-skip"
        onClick={() => page.skip()}
        style={{
          minWidth: '120px',
          minHeight: '56px',
          padding: '6px 24px',
          border: 'none',
          borderRadius: '10px',
          background: RED,
          boxShadow: '0 0 16px #9E9E9E',
          color: '#FFFFFF',
          fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
          fontSize: '28px',
          cursor: 'pointer',
        }}
      >
        跳过
      </button>
    </div>
  );
}

function LockedCard({ shown }: { shown: boolean }) {
  return (
    <div
      style={{
        width: `${CARD_W}px`,
        height: `${CARD_H + FOOTER_H}px`,
        flex: 'none',
        contain: 'size layout style',
        visibility: shown ? undefined : 'hidden',
      }}
    >
      <img
        data-testid="skill-shop-locked"
        src={imageUrl(LOCK_IMAGE)}
        alt=""
        draggable={false}
        style={{ width: `${CARD_W}px`, height: `${CARD_H}px`, objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * One offered skill: the details underneath, the face on top; a tap on the face turns the card
 * to its details and back. The price and "购买" sit below the card, visible either way.
 */
function OfferCardUi({
  card,
  onBuy,
  scale,
  shown,
  details: withDetails,
}: {
  card: SkillShopCard;
  onBuy: (info: SkillInfo) => void;
  scale: number;
  /** laid out from the panel's first frame, seen from its own */
  shown: boolean;
  /** whether the details under the face are drawn yet */
  details: boolean;
}) {
  const info = card.info;
  const details = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLButtonElement>(null);
  const turned = card.turned.value;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const d = details.current;
    const f = face.current;
    if (!d || !f || typeof d.animate !== 'function') return;
    const options = { duration: 300, fill: 'forwards' as const };
    const a = d.animate([{ opacity: turned ? 0 : 1 }, { opacity: turned ? 1 : 0 }], options);
    const b = f.animate([{ opacity: turned ? 1 : 0.1 }, { opacity: turned ? 0.1 : 1 }], options);
    return () => {
      a.cancel();
      b.cancel();
    };
  }, [turned]);
  const [src, setSrc] = useState(imageUrl(skillImageKey(info.code)));
  const w = CARD_W * scale;
  const h = (CARD_H + FOOTER_H) * scale;
  return (
    // a box of fixed size whose insides lay out alone: drawing one card moves none of the others
    // (no paint containment: the tags' glow reaches past the box)
    <div
      style={{
        width: `${w}px`,
        height: `${h}px`,
        flex: 'none',
        contain: 'size layout style',
        visibility: shown ? undefined : 'hidden',
      }}
    >
      <div
        data-testid="skill-shop-card"
        data-code={info.code}
        data-turned={turned ? '' : undefined}
        style={{
          width: `${CARD_W}px`,
          height: `${CARD_H + FOOTER_H}px`,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'top left',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
        }}
      >
        <div style={{ position: 'relative', width: `${CARD_W}px`, height: `${CARD_H}px`, flex: 'none' }}>
          {withDetails && (
            <div
              ref={details}
              data-testid="skill-shop-details"
              style={{
                position: 'absolute',
                inset: 0,
                opacity: 0,
                background: '#607D8B',
                borderRadius: '10px',
                padding: '6px',
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
              }}
            >
              <TagLabel color={TEXT_RED} textColor="#FFFFFF" size={18} weight={600} testid="skill-shop-name">
                {info.name}
              </TagLabel>
              <div
                data-testid="skill-shop-describe"
                style={{
                  ...DETAIL_TEXT,
                  fontSize: '15px',
                  marginTop: '10px',
                  flex: 1,
                  overflowY: 'auto',
                  lineHeight: 1.25,
                }}
              >
                {info.describe}
              </div>
              <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between', gap: '4px' }}>
                <TagLabel
                  color={RED}
                  textColor={DETAIL_TEXT.color}
                  size={15}
                  weight={600}
                  style={{ padding: '1px 4px' }}
                >
                  使用次数:{card.uses}
                </TagLabel>
                <TagLabel
                  color="#4CAF50"
                  textColor={DETAIL_TEXT.color}
                  size={15}
                  weight={600}
                  style={{ padding: '1px 4px' }}
                >
                  {info.gradeName}
                </TagLabel>
              </div>
            </div>
          )}
          <button
            type="button"
            ref={face}
            // the name it is read by holds the use count it shows
            aria-label={`${info.name} 可用次数 ${card.uses}: 查看详情`}
            aria-pressed={turned}
            data-testid="skill-shop-face"
            onClick={() => card.toggle()}
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '10px',
              overflow: 'hidden',
              cursor: 'pointer',
              border: 'none',
              padding: 0,
              margin: 0,
              background: 'transparent',
              font: 'inherit',
            }}
          >
            <img
              src={src}
              alt={info.name}
              draggable={false}
              onError={() => setSrc(imageUrl(UNKNOWN_IMAGE))}
              style={{ width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none' }}
            />
            <Shine />
            <div
              data-testid="skill-shop-uses"
              style={{
                position: 'absolute',
                left: '4px',
                top: '4px',
                width: '28px',
                height: '28px',
                borderRadius: '50%',
                background: '#000000',
                color: '#FFFFFF',
                fontSize: card.uses.length > 1 ? '14px' : '20px',
                fontFamily: 'Lobster, sans-serif',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {card.uses}
            </div>
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '4px' }}>
          <TagLabel color={TEXT_RED} textColor="#FFFFFF" size={16} testid="skill-shop-price">
            价格:{info.price}
          </TagLabel>
          <TagLabel color="#FFFF00" onPress={() => onBuy(info)} testid="skill-shop-buy">
            购买
          </TagLabel>
        </div>
      </div>
    </div>
  );
}

/** A white band sweeping diagonally across the face: 1 s across, 2 s rest. */
function Shine() {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = band.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate(
      [
        { transform: 'translateX(-160%) rotate(25deg)' },
        { transform: 'translateX(260%) rotate(25deg)', offset: 1 / 3 },
        { transform: 'translateX(260%) rotate(25deg)' },
      ],
      { duration: 3000, iterations: Number.POSITIVE_INFINITY },
    );
    return () => a.cancel();
  }, []);
  return (
    <div
      ref={band}
      style={{
        position: 'absolute',
        top: '-30%',
        left: 0,
        width: '45%',
        height: '160%',
        background: 'linear-gradient(90deg, transparent, rgba(255,255,255,0.5), transparent)',
        pointerEvents: 'none',
      }}
    />
  );
}
