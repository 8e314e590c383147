// Start-up wiring of the in-match shops: the skill shop and the card shop pages.
import { registerPage } from '../app/pageRegistry';
import { CARD_SHOP_PAGE } from './CardShopPage';
import { CardShopPageUi } from './CardShopPageUi';
import { SKILL_SHOP_PAGE } from './SkillShopPage';
import { SkillShopPageUi } from './SkillShopPageUi';

export function installShops(): void {
  registerPage(SKILL_SHOP_PAGE, SkillShopPageUi);
  registerPage(CARD_SHOP_PAGE, CardShopPageUi);
}
