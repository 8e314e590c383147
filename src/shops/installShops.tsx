// Start-up wiring of the in-match shops: the skill shop and the card shop pages, over what the
// match host of the run tells them of the table on show.
import { imageUrl } from '../app/config';
import { registerLazyPage } from '../app/pageRegistry';
import type { MatchPages } from '../match/MatchPages';
import { INFINITE_USES } from '../skills/UseCountBadge';
import { type TextRun, warmText } from '../stage/fonts';
import { preloadImages } from '../stage/images';

const GAME_FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
const NUMBERS = `0123456789 ${INFINITE_USES}`;

/** What the shops write outside the game's own face: the use counts (♾️ is an emoji), the clock. */
const SHOP_TEXT: readonly TextRun[] = [
  { font: `20px Lobster, sans-serif`, text: NUMBERS },
  { font: `bold 22px Lobster, sans-serif`, text: NUMBERS },
  { font: `600 15px ${GAME_FONT}`, text: `使用次数:${NUMBERS}` },
  { font: `bold 16px ${GAME_FONT}`, text: `价格:${NUMBERS}` },
];

/**
 * A shop's code, its pictures and its fonts come together, behind the first screen: a picture
 * decoded or a font looked for as the shop opens would cost the frame that shows it.
 */
const withArt =
  <T,>(code: () => Promise<T>, art: readonly string[], fonts: () => Promise<void>) =>
  () =>
    Promise.all([code(), preloadImages(art.map(imageUrl)), fonts()]).then(([view]) => view);

export function installShops(pages: MatchPages): void {
  // both shops write the same numbers: laid out once for the two
  let warmed: Promise<void> | undefined;
  const fonts = () => {
    warmed ??= warmText(SHOP_TEXT);
    return warmed;
  };
  registerLazyPage(
    'shopPage',
    withArt(
      () =>
        import('./SkillShopPageUi').then((m) => ({ game }) => (
          <m.SkillShopPageUi game={game} pages={pages} />
        )),
      ['bg/shop_title.png', 'bg/skill_shop_bg.png'],
      fonts,
    ),
  );
  registerLazyPage(
    'cardShopPage',
    withArt(
      () =>
        import('./CardShopPageUi').then((m) => ({ game }) => <m.CardShopPageUi game={game} pages={pages} />),
      ['bg/card_shop_bg.png'],
      fonts,
    ),
  );
}
