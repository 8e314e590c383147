// Start-up wiring of the table: the world view, the views of the table's own components, the
// skill views. The match host that builds the tables is made in wiring.ts.
import { installSkillViews } from '../skills/SkillBarUi';
import { registerWorldView } from '../stage/worldViews';
import {
  AidsGearUi,
  AutoPassCueUi,
  CardCounterUi,
  ConnectionIndicatorUi,
  KeyboardControllerUi,
} from './aids/AidsUi';
import { ChoiceRowUi } from './hand/ChoiceRowUi';
import {
  BackgroundUi,
  CardRowUi,
  CastBurstUi,
  CastProjectileUi,
  StatusMarkerUi,
  TextLabelUi,
} from './hudViews';
import { OpponentSeatUi } from './OpponentSeatUi';
import { installLocalPlayerViews } from './panels/installLocalPlayerViews';
import { TableGameUi } from './TableGameUi';
import { registerTableView } from './tableViews';

/**
 * Fills two registries: the world registry gets the whole table under 'table', the table registry
 * gets one view per component name. The names are plain strings, and KeyboardController declares
 * the same string as its `kind`, so renaming a component means changing its entry here too.
 */
export function installTable(): void {
  registerWorldView('table', TableGameUi);
  registerTableView('Background', BackgroundUi);
  // RoomLabel and RoleLabel stay two names on one view; a change to TextLabelUi shows in both.
  registerTableView('RoomLabel', TextLabelUi);
  registerTableView('RoleLabel', TextLabelUi);
  registerTableView('StatusMarker', StatusMarkerUi);
  registerTableView('OpponentSeat', OpponentSeatUi);
  registerTableView('CastProjectile', CastProjectileUi);
  registerTableView('CastBurst', CastBurstUi);
  // The pile of played cards and a row of cards in flight are drawn by the same view.
  registerTableView('PlayPile', CardRowUi);
  registerTableView('CardRow', CardRowUi);
  registerTableView('ChoiceRow', ChoiceRowUi);
  // The register function goes in as an argument, so the skill views land in the same registry as
  // the entries here.
  installSkillViews(registerTableView);
  installLocalPlayerViews();
  registerTableView('CardCounter', CardCounterUi);
  registerTableView('AutoPassCue', AutoPassCueUi);
  registerTableView('ConnectionIndicator', ConnectionIndicatorUi);
  registerTableView('AidsGear', AidsGearUi);
  registerTableView('KeyboardController', KeyboardControllerUi);
}
