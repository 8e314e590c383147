// Start-up wiring of the in-match shops: the skill shop and the card shop pages.
import { registerLazyPage } from '../app/pageRegistry';

export function installShops(): void {
  registerLazyPage('shopPage', () => import('./SkillShopPageUi').then((m) => m.SkillShopPageUi));
  registerLazyPage('cardShopPage', () => import('./CardShopPageUi').then((m) => m.CardShopPageUi));
}
