// Start-up wiring of the in-match shops: the skill shop and the card shop pages, over what the
// match host of the run tells them of the table on show.
import { registerLazyPage } from '../app/pageRegistry';
import type { MatchPages } from '../match/MatchPages';

export function installShops(pages: MatchPages): void {
  registerLazyPage('shopPage', () =>
    import('./SkillShopPageUi').then((m) => ({ game }) => <m.SkillShopPageUi game={game} pages={pages} />),
  );
  registerLazyPage('cardShopPage', () =>
    import('./CardShopPageUi').then((m) => ({ game }) => <m.CardShopPageUi game={game} pages={pages} />),
  );
}
