/*
 * Draws the card shop as a fixed-size box scaled to fit the world below the skill bar, with a
 * title, a countdown and a row of card tiers. The component creates one CardShopPage model per
 * mount and reads its state while rendering, so a change of the tiers' frames or the drawing flag
 * redraws what depends on it. Presses travel the other way: a tier's buy label calls back into the
 * model with that tier's item. Layout is done in design pixels and shrunk or enlarged by two
 * nested scales, one for the box and one for the row inside it.
 */
import { useEffect, useState } from 'preact/hooks';
import { imageUrl, WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';
import { cardAtlas } from '../app/gameAssets';
import type { RootGame } from '../app/rootGame';
import { tapScale } from '../app/tapScale';
import type { MatchPages } from '../match/MatchPages';
import { CardShopPage, type CardShopTier } from './CardShopPage';
import { CountdownUi } from './CountdownUi';
import { shopServices } from './SkillShopPage';
import { TagLabel } from './TagLabel';

const BOX_W = 300;
const BOX_H = 250;
/** the skill bar's height at the top of the table, kept clear so its labels stay readable */
const TOP_ROOM = 145;
const BOTTOM_MARGIN = 8;
/**
 * The tighter of the two fits wins, so the box is never cropped by either edge. As an example, a
 * world 600 wide and 403 high would give min(600 / 300, 250 / 250) = 1.
 */
const BOX_SCALE = Math.min(WORLD_WIDTH / BOX_W, (WORLD_HEIGHT - TOP_ROOM - BOTTOM_MARGIN) / BOX_H);
const AREA_W = 142;
const AREA_H = 190;
const TIER_GAP = 10;
/**
 * Room for three tiers side by side: 3 * 142 + 2 * 10 = 446. Another number of tiers needs this
 * factor changed, or the row overflows its scaled frame.
 */
const ROW_W = 3 * AREA_W + 2 * TIER_GAP;
/**
 * Price label, gap, card area, gap, buy label: 32 + 6 + 190 + 6 + 48 = 282. The two 6s must match
 * the column gap set in TierUi.
 */
const ROW_H = 32 + 6 + AREA_H + 6 + 48;
/** the row fits the box below the title */
const ROW_SCALE = Math.min((BOX_W - 20) / ROW_W, (BOX_H - 56) / ROW_H);

/** "cardShopPage": the page builds its model when it opens and disposes it when it goes. */
export function CardShopPageUi({ game, pages }: { game: RootGame; pages: MatchPages }) {
  // The lazy initialiser runs on the first render only, so redraws keep the same model; later
  // changes of the props do not build a new one.
  const [page] = useState(() => new CardShopPage(shopServices(game, pages), pages));
  useEffect(() => () => page.dispose(), [page]);
  // A transform does not change layout size, so the row sits in a wrapper that already has the
  // scaled size and is scaled from its top left corner. The box moves down by (145 - 8) / 2 =
  // 68.5px, which centres it between the top room and the bottom margin; the shift is written
  // before the scale, so it is not multiplied by it. tapScale gets the product of both scales
  // because the row's buttons lie inside both.
  return (
    <div
      data-testid="card-shop-page"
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
          position: 'relative',
          width: `${BOX_W}px`,
          height: `${BOX_H}px`,
          flex: 'none',
          transform: `translateY(${(TOP_ROOM - BOTTOM_MARGIN) / 2}px) scale(${BOX_SCALE})`,
          boxSizing: 'border-box',
          backgroundColor: '#9E9E9E',
          backgroundImage: `url("${imageUrl('bg/card_shop_bg.png')}")`,
          backgroundSize: 'cover',
          border: '3px solid rgba(0, 0, 0, 0.45)',
          borderRadius: '10px',
          boxShadow: '0 0 16px #9E9E9E',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: '6px',
        }}
      >
        {/* inside the box's corner: above it, it lay on the skill bar's labels */}
        <div
          style={{
            position: 'absolute',
            top: '6px',
            right: '8px',
            transform: `scale(${1 / 1.6})`,
            transformOrigin: 'top right',
          }}
        >
          <CountdownUi countdown={page.countdown} testid="card-shop-countdown" />
        </div>
        <TagLabel color="#40C4FF" testid="card-shop-title">
          纸牌商店
        </TagLabel>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            style={{
              position: 'relative',
              width: `${ROW_W * ROW_SCALE}px`,
              height: `${ROW_H * ROW_SCALE}px`,
            }}
          >
            <div
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                display: 'flex',
                gap: `${TIER_GAP}px`,
                width: `${ROW_W}px`,
                height: `${ROW_H}px`,
                transform: `scale(${ROW_SCALE})`,
                ...tapScale(BOX_SCALE * ROW_SCALE),
                transformOrigin: 'top left',
              }}
            >
              {page.tiers.map((tier) => (
                <TierUi
                  key={tier.offer.item}
                  tier={tier}
                  drawing={page.drawing.value}
                  onBuy={() => page.buy(tier.offer.item)}
                />
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The drawing flag belongs to the page, not to the tier, so one draw in progress disables the buy
 * label of every tier.
 */
function TierUi({ tier, drawing, onBuy }: { tier: CardShopTier; drawing: boolean; onBuy: () => void }) {
  const code = tier.offer.frames[tier.frame.value];
  // Until the atlas is there, face is undefined and the card's code is shown as text in a 136 by
  // 190 box. 190 / 1.4 is about 135.7, close to that width, so the two forms take similar room.
  const face = cardAtlas.value?.spriteStyle(code, AREA_H / 1.4);
  return (
    <div
      data-testid="card-shop-tier"
      data-item={tier.offer.item}
      data-code={code}
      data-holding={tier.holding.value ? '' : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        width: `${AREA_W}px`,
      }}
    >
      <TagLabel color="#F44336" testid="card-shop-price">
        {tier.offer.price} 金币
      </TagLabel>
      <div
        style={{
          width: `${AREA_W}px`,
          height: `${AREA_H}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            borderRadius: '10px',
            overflow: 'hidden',
            background: '#FFFFFF',
            boxShadow: tier.holding.value
              ? '0 0 0 4px #FFEB3B, 0 0 18px #FFEB3B'
              : '-2px 0 6px rgba(0, 0, 0, 0.35)',
          }}
        >
          {face ? <div style={{ ...face }} /> : <div style={{ width: '136px', height: '190px' }}>{code}</div>}
        </div>
      </div>
      <TagLabel color="#FFFF00" size={30} onPress={onBuy} disabled={drawing} testid="card-shop-buy">
        购买
      </TagLabel>
    </div>
  );
}
