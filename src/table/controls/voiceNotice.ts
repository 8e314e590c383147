// Voice announcements at the table: the file is played from the room's audio server while the
// speaker's seat shows that it speaks.
import type { MatchTable } from '../../match/MatchTable';
import { playVoiceMessage, voiceFileAddress } from '../../media/voicePlayback';
import { logger } from '../../platform/logger';
import type { VoiceNotice } from '../../protocol';

/** Plays an announced voice message from the room's audio server and marks who speaks. */
export function playVoiceNotice(table: MatchTable, voice: VoiceNotice): void {
  const url = voiceFileAddress(table.audioServer, voice.voiceId);
  if (url === null) {
    logger.error('voice id refused ', JSON.stringify(voice.voiceId.slice(0, 80)));
    return;
  }
  playVoiceMessage(url, {
    show: () => table.seats.showSpeaking(voice.uid),
    hide: () => table.seats.hideSpeaking(voice.uid),
  });
}
