/*
 * Ties the kind names of table components to the views that draw them, and registers the confetti
 * overlay as a page that loads its view on demand.
 */
import { registerLazyPage } from '../../app/pageRegistry';
import { ExitButtonUi, ReadyBarUi, TurnControlsUi } from '../controls/ControlsUi';
import { PlayerHandUi } from '../hand/PlayerHandUi';
import { PlacedCardUi } from '../hand/PlayingCardUi';
import { registerTableView } from '../tableViews';
import { InfoPanelUi, ResultPopupUi, RoleEmblemUi } from './PanelsUi';

/** Views of the local player's side of the table, and the confetti page. Called once at start-up. */
export function installLocalPlayerViews(): void {
  registerTableView('PlayerHand', PlayerHandUi);
  registerTableView('PlayingCard', PlacedCardUi);
  registerTableView('ReadyBar', ReadyBarUi);
  registerTableView('TurnControls', TurnControlsUi);
  registerTableView('ExitButton', ExitButtonUi);
  registerTableView('InfoPanel', InfoPanelUi);
  registerTableView('RoleEmblem', RoleEmblemUi);
  registerTableView('ResultPopup', ResultPopupUi);
  // The import runs only when this callback is called, and then() picks the named export out of
  // the module. The name has to equal the one RibbonCelebration passes to hidePage.
  registerLazyPage(
    'ColoredRibbonEffects',
    () => import('./ColoredRibbonEffectsUi').then((m) => m.ColoredRibbonEffectsUi),
    {
      passThrough: true,
    },
  );
}
