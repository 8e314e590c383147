// Every server endpoint the app uses. Path segments that come from data are encoded, so a room
// number or group code can never reach another path.
import { AppConfig, deriveSocketBaseUrl } from '../app/config';

const seg = (value: string | number) => encodeURIComponent(String(value));

export const Endpoints = {
  loginThird: () => '/play/login/third',
  register: () => '/play/register',
  emailCode: () => '/play/emailCode',
  resetPassword: () => '/play/reset/password',
  serverGroups: () => '/game/server/groups',
  maxLevel3: () => '/query/level/max/3',
  createRoom: (size: number, groupCode: string) => `/play/createRoom/${seg(groupCode)}/${seg(size)}`,
  joinRoom: (roomNo: string, groupCode: string) => `/play/join/${seg(groupCode)}/${seg(roomNo)}`,
  checkUser: (roomSize: number, groupCode: string) => `/check/user/${seg(groupCode)}/${seg(roomSize)}`,
  newSkills: () => '/play/newSkills',
  newSkillRead: () => '/play/newSkillRead',
  allSkills: () => '/play/allSkills',
  uploadVoice: () => '/play/upload/voice',
} as const;

/** Path of the game channel on the game server named by the room info. */
export const GAME_SOCKET_PATH = '/play/play';

/** The matching channel on the API server. */
export function matchingSocketUrl(): string {
  return `${AppConfig.socketBaseUrl}/login/play/matching`;
}

/** The game channel's URL: the public address with its scheme mapped, then "/play/play". */
export function gameSocketUrl(publicAddress: string): string {
  return deriveSocketBaseUrl(publicAddress) + GAME_SOCKET_PATH;
}
