// What the API asks of the rooms. It lives with the rooms, so the game layer never looks up
// at the routes that call it.
import type { User } from '../store/progress';

export interface RoomDescriptor {
  public_address: string;
  private_address: string;
  roomNo: string;
}

/**
 * A string answer is the reason for a refusal. With game workers a seat is given by another
 * thread, so the answer may come later.
 */
export interface RoomService {
  readonly groups: Readonly<Record<string, string>>;
  createPrivateRoom(
    user: User,
    groupCode: string,
    size: number,
  ): RoomDescriptor | string | Promise<RoomDescriptor | string>;
  joinPrivateRoom(
    user: User,
    groupCode: string,
    roomNo: string,
  ): RoomDescriptor | string | Promise<RoomDescriptor | string>;
  holdsSeat(userId: string, groupCode: string, size: number): boolean;
}
