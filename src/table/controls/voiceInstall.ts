// Voice messages join the table at start-up: every speak button gets a recorder, and the
// table's voice announcements are played.
import { setVoiceHandler } from '../../match/MessageDispatcher';
import type { VoiceNotice } from '../../match/protocol';
import { playVoiceMessage, voiceFileAddress } from '../../media/voicePlayback';
import { logger } from '../../platform/logger';
import type { TableGame } from '../TableGame';
import { setSpeakRecorderFactory } from './SpeakButton';
import { VoiceController } from './VoiceController';

/** Plays an announced voice message from the room's audio server and marks who speaks. */
export function playVoiceNotice(table: TableGame, voice: VoiceNotice): void {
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

export function installVoice(): void {
  setSpeakRecorderFactory(() => new VoiceController());
  setVoiceHandler(playVoiceNotice);
}
