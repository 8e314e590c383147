// Start-up wiring of the in-match shops: the skill shop and the card shop pages.
import { registerLazyPage } from '../app/pageRegistry';
import { CARD_SHOP_PAGE } from './CardShopPage';
import { SKILL_SHOP_PAGE } from './SkillShopPage';

export function installShops(): void {
  registerLazyPage(SKILL_SHOP_PAGE, () => import('./SkillShopPageUi').then((m) => m.SkillShopPageUi));
  registerLazyPage(CARD_SHOP_PAGE, () => import('./CardShopPageUi').then((m) => m.CardShopPageUi));
}
