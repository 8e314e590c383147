// Start-up wiring of the table: the world view, the views of the table's own components, the
// skill views, and the factory through which the match builds tables.
import { worldFactories } from '../app/worlds';
import type { PlayerInfo } from '../match/protocol';
import { installSkillViews } from '../skills/SkillBarUi';
import { registerWorldView } from '../stage/worldViews';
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
import { TableGame } from './TableGame';
import { TableGameUi } from './TableGameUi';
import { registerTableView } from './tableViews';

export function installTable(): void {
  registerWorldView('table', TableGameUi);
  registerTableView('Background', BackgroundUi);
  registerTableView('RoomLabel', TextLabelUi);
  registerTableView('RoleLabel', TextLabelUi);
  registerTableView('StatusMarker', StatusMarkerUi);
  registerTableView('OpponentSeat', OpponentSeatUi);
  registerTableView('CastProjectile', CastProjectileUi);
  registerTableView('CastBurst', CastBurstUi);
  registerTableView('PlayPile', CardRowUi);
  registerTableView('CardRow', CardRowUi);
  registerTableView('ChoiceRow', ChoiceRowUi);
  installSkillViews(registerTableView);
  installLocalPlayerViews();
  worldFactories.createTable = (player, resumed) => new TableGame(player as PlayerInfo, resumed);
}
