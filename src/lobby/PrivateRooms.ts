// Private rooms: create one by size or join one by its number; both answer with the room's
// descriptor, and the game socket opens to it.
import { showMessageDialog } from '../app/dialog';
import type { PageLayer, PageName } from '../app/pages';
import type { Settings } from '../app/settings';
import type { ApiClient, ApiResponse } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';
import type { RoomEntry } from './Matching';

export const CREATE_ROOM_PAGE = 'createRoomPage';
export const JOIN_ROOM_PAGE = 'roomInputPage';

export class PrivateRooms {
  constructor(
    private readonly rooms: RoomEntry,
    private readonly pages: PageLayer,
    private readonly api: ApiClient,
    /** rooms are made and joined in the chosen server group */
    private readonly group: Pick<Settings, 'currentGroupCode'>,
  ) {}

  /** Resolves true when the room was made and the game socket is opening. */
  async create(roomSize: number): Promise<boolean> {
    const reply = await this.api.post(Endpoints.createRoom(roomSize, this.group.currentGroupCode()));
    return this.enterRoom(reply, CREATE_ROOM_PAGE);
  }

  /** An empty number sends nothing. */
  async join(roomNo: string): Promise<boolean> {
    const number = roomNo.trim();
    if (!number) {
      logger.debug('room number empty, nothing sent');
      return false;
    }
    const reply = await this.api.post(Endpoints.joinRoom(number, this.group.currentGroupCode()));
    return this.enterRoom(reply, JOIN_ROOM_PAGE);
  }

  private enterRoom(reply: ApiResponse, page: PageName): boolean {
    if (!reply.success) {
      showMessageDialog(reply.message);
      return false;
    }
    const roomNo = this.rooms.applyRoomInfo(reply.data);
    if (roomNo === null) {
      showMessageDialog('房间信息有误');
      return false;
    }
    this.pages.hidePage(page);
    void this.rooms.connectGame(roomNo, false);
    return true;
  }
}
