// Start-up wiring of the lobby: the hall world and its view, the lobby's pages and the
// matching panel's view.
import { registerPage } from '../app/pageRegistry';
import { worldFactories } from '../app/worlds';
import { registerViewportView, registerWorldView } from '../stage/worldViews';
import { CreateRoomPageUi } from './CreateRoomPageUi';
import { HallGame, ROOM_SIZE_PAGE } from './HallGame';
import { HallGameUi } from './HallGameUi';
import { MatchingPanelUi } from './MatchingPanelUi';
import { CREATE_ROOM_PAGE, JOIN_ROOM_PAGE } from './PrivateRooms';
import { RoomInputPageUi } from './RoomInputPageUi';
import { RoomSizePageUi } from './RoomSizePageUi';
import { ServerGroupPageUi } from './ServerGroupPageUi';
import { GROUP_PAGE } from './ServerGroups';

export function installLobby(): void {
  registerWorldView('hall', HallGameUi);
  registerViewportView('matchingPanel', MatchingPanelUi);
  registerPage(GROUP_PAGE, ServerGroupPageUi);
  registerPage(ROOM_SIZE_PAGE, RoomSizePageUi);
  registerPage(CREATE_ROOM_PAGE, CreateRoomPageUi);
  registerPage(JOIN_ROOM_PAGE, RoomInputPageUi);
  worldFactories.createHall = () => new HallGame();
}
