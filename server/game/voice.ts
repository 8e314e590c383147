// A voice message is told to the room only for a file this server took in, from the player
// who uploaded it: nobody can replay another player's recording under their own name.
import { ServerCode, type VoiceNotice } from '../../src/protocol';
import { quoted } from '../log';
import type { GameStore } from '../store/progress';

/** The ids the server makes for voice files: `v` and 12 hex digits. */
export const VOICE_ID = /^v[0-9a-f]{12}$/;

/** What the room broadcasts for `voiceId` from `uid`, or null when the id is not theirs. */
export function voiceAnnouncement(store: GameStore, uid: string, voiceId: string): VoiceNotice | null {
  if (!VOICE_ID.test(voiceId)) return null;
  if (store.voiceOwner(voiceId) !== uid) return null;
  return { uid, voiceId };
}

/** What a room needs to pass a voice message on. */
export interface VoiceRoom {
  readonly roomNo: string;
  readonly store: GameStore;
  log(line: string): void;
  tellPublic(code: typeof ServerCode.Voice, data: VoiceNotice): void;
}

/** A seat's voice message (30) goes to everyone when the file is the sender's; else only a log line. */
export function passOnVoice(room: VoiceRoom, userId: string, voiceId: string): void {
  const voice = voiceAnnouncement(room.store, userId, voiceId);
  if (voice) room.tellPublic(ServerCode.Voice, voice);
  else room.log(`room ${room.roomNo}: voice ${quoted(voiceId.slice(0, 40))} from ${userId} ignored`);
}
