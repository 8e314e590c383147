// Where a room's game server is: the one record the lobby reads before any table exists.
import * as v from 'valibot';
import { obj, run } from './decode';

export const roomDescriptorSchema = obj({
  public_address: v.string(),
  private_address: v.string(),
  roomNo: v.string(),
});

/** Where a room's game server is, from room creation, joining or matching. */
export interface RoomDescriptor {
  publicAddress: string;
  privateAddress: string;
  roomNo: string;
}

export function decodeRoomDescriptor(value: unknown): RoomDescriptor {
  const raw = run('room info', roomDescriptorSchema, value);
  return { publicAddress: raw.public_address, privateAddress: raw.private_address, roomNo: raw.roomNo };
}
