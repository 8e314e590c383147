// Start-up wiring of the lobby: the hall world and its view, the lobby's pages and the
// matching panel's view, all over the one lobby of the run. The room-size page is what the
// first tap opens, so it comes with the hall; the others load on demand.
import { registerLazyPage, registerPage } from '../app/pageRegistry';
import { worldFactories } from '../app/worlds';
import { registerViewportView, registerWorldView } from '../stage/worldViews';
import { ROOM_SIZE_PAGE } from './HallGame';
import { HallGameUi } from './HallGameUi';
import type { Lobby } from './Lobby';
import { MatchingPanelUi } from './MatchingPanelUi';
import { CREATE_ROOM_PAGE, JOIN_ROOM_PAGE } from './PrivateRooms';
import { RoomSizePageUi } from './RoomSizePageUi';
import { GROUP_PAGE } from './ServerGroups';

export function installLobby(lobby: Lobby): void {
  registerWorldView('hall', HallGameUi);
  registerViewportView('matchingPanel', MatchingPanelUi);
  registerLazyPage(GROUP_PAGE, () =>
    import('./ServerGroupPageUi').then(({ ServerGroupPageUi }) => ({ game }) => (
      <ServerGroupPageUi game={game} group={lobby.settings} />
    )),
  );
  registerPage(ROOM_SIZE_PAGE, ({ game }) => <RoomSizePageUi game={game} panels={lobby.panels} />);
  registerLazyPage(CREATE_ROOM_PAGE, () =>
    import('./CreateRoomPageUi').then(({ CreateRoomPageUi }) => ({ game }) => (
      <CreateRoomPageUi game={game} rooms={lobby.privateRooms} />
    )),
  );
  registerLazyPage(JOIN_ROOM_PAGE, () =>
    import('./RoomInputPageUi').then(({ RoomInputPageUi }) => ({ game }) => (
      <RoomInputPageUi game={game} rooms={lobby.privateRooms} />
    )),
  );
  worldFactories.createHall = () => lobby.createHall();
}
