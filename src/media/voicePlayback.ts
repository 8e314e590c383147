// A voice message from the table plays at once on a player of its own, with the music paused
// for as long as it lasts. Messages are not queued: two at once play together. The music comes
// back only if the table that paused it still plays it (BackgroundMusic.hold).
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/audio';
import { logger } from '../platform/logger';
import { BackgroundMusic } from './backgroundMusic';

/** Who is heard: shown when the message starts, hidden when it ends or cannot be played. */
export interface VoiceSpeaker {
  show(): void;
  hide(): void;
}

// The file server names its files; an id with a slash, a dot or a colon could point the player
// at another path or host, so only plain names are taken.
const VOICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The room's audio server + id + ".m4a"; null for an id that is not a plain file name. */
export function voiceFileAddress(audioServer: string, voiceId: string): string | null {
  if (!VOICE_ID.test(voiceId)) return null;
  return `${audioServer}${voiceId}.m4a`;
}

async function play(player: AudioPlayer, url: string): Promise<void> {
  await player.setReleaseMode('release');
  await player.setVolume(1);
  await player.setSourceUrl(url);
  await player.resume();
}

export function playVoiceMessage(url: string, speaker: VoiceSpeaker): void {
  const resumeMusic = BackgroundMusic.hold();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    try {
      speaker.hide();
    } finally {
      void resumeMusic();
    }
  };
  const failed = (err: unknown) => {
    logger.error('voice play error ', url, ' ', err);
    end();
  };
  try {
    speaker.show();
    const player = platform().audio.createPlayer();
    const off = player.onComplete(() => {
      off();
      end();
    });
    play(player, url).catch(failed);
  } catch (err) {
    failed(err);
  }
}
