// Start-up wiring of the in-match shops: the skill shop and the card shop pages, over what the
// match host of the run tells them of the table on show.
import { imageUrl } from '../app/config';
import { registerLazyPage } from '../app/pageRegistry';
import type { MatchPages } from '../match/MatchPages';
import { preloadImages } from '../stage/images';

/**
 * A shop's code and its pictures come together, behind the first screen: a picture fetched and
 * decoded as the shop opens would cost the frame that shows it.
 */
const withArt =
  <T,>(code: () => Promise<T>, art: readonly string[]) =>
  () =>
    Promise.all([code(), preloadImages(art.map(imageUrl))]).then(([view]) => view);

export function installShops(pages: MatchPages): void {
  registerLazyPage(
    'shopPage',
    withArt(
      () =>
        import('./SkillShopPageUi').then((m) => ({ game }) => (
          <m.SkillShopPageUi game={game} pages={pages} />
        )),
      ['bg/shop_title.png', 'bg/skill_shop_bg.png'],
    ),
  );
  registerLazyPage(
    'cardShopPage',
    withArt(
      () =>
        import('./CardShopPageUi').then((m) => ({ game }) => <m.CardShopPageUi game={game} pages={pages} />),
      ['bg/card_shop_bg.png'],
    ),
  );
}
