// Private rooms: create one by size or join one by its number; both answer with the room's
// descriptor, and the game socket opens to it.
import { showMessageDialog } from '../app/dialog';
import type { PageLayer, PageName } from '../app/pages';
import { ApiClient, type ApiResponse } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';
import type { RoomEntry } from './Matching';

export const CREATE_ROOM_PAGE = 'createRoomPage';
export const JOIN_ROOM_PAGE = 'roomInputPage';

export class PrivateRooms {
  constructor(
    private readonly rooms: RoomEntry,
    private readonly pages: PageLayer,
  ) {}

  /** Resolves true when the room was made and the game socket is opening. */
  async create(roomSize: number): Promise<boolean> {
    const reply = await new ApiClient().post(Endpoints.createRoom(roomSize));
    return this.enterRoom(reply, CREATE_ROOM_PAGE);
  }

  /** An empty number sends nothing. */
  async join(roomNo: string): Promise<boolean> {
    const number = roomNo.trim();
    if (!number) {
      logger.debug('room number empty, nothing sent');
      return false;
    }
    const reply = await new ApiClient().post(Endpoints.joinRoom(number));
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
