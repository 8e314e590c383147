// Start-up wiring of the lobby: the hall world and its view, the lobby's pages and the
// matching panel's view, all over the one lobby of the run.
import { registerPage } from '../app/pageRegistry';
import { worldFactories } from '../app/worlds';
import { registerViewportView, registerWorldView } from '../stage/worldViews';
import { CreateRoomPageUi } from './CreateRoomPageUi';
import { ROOM_SIZE_PAGE } from './HallGame';
import { HallGameUi } from './HallGameUi';
import type { Lobby } from './Lobby';
import { MatchingPanelUi } from './MatchingPanelUi';
import { CREATE_ROOM_PAGE, JOIN_ROOM_PAGE } from './PrivateRooms';
import { RoomInputPageUi } from './RoomInputPageUi';
import { RoomSizePageUi } from './RoomSizePageUi';
import { ServerGroupPageUi } from './ServerGroupPageUi';
import { GROUP_PAGE } from './ServerGroups';

export function installLobby(lobby: Lobby): void {
  registerWorldView('hall', HallGameUi);
  registerViewportView('matchingPanel', MatchingPanelUi);
  registerPage(GROUP_PAGE, ({ game }) => <ServerGroupPageUi game={game} group={lobby.settings} />);
  registerPage(ROOM_SIZE_PAGE, ({ game }) => <RoomSizePageUi game={game} panels={lobby.panels} />);
  registerPage(CREATE_ROOM_PAGE, ({ game }) => <CreateRoomPageUi game={game} rooms={lobby.privateRooms} />);
  registerPage(JOIN_ROOM_PAGE, ({ game }) => <RoomInputPageUi game={game} rooms={lobby.privateRooms} />);
  worldFactories.createHall = () => lobby.createHall();
}
