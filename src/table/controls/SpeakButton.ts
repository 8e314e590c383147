// "发言": press to start a voice message, release to send it. Recording belongs to the voice
// messages; until a recorder is attached the button only sounds like a button.
import { signal } from '@preact/signals';
import type { VoiceRecorder } from '../../app/matchContext';

export class SpeakButton {
  readonly label = '发言';
  readonly pressed = signal(false);
  /** each speak button owns its own recorder */
  recorder: VoiceRecorder | null = null;

  constructor(recorder: VoiceRecorder | null) {
    this.recorder = recorder;
  }

  press(): void {
    this.pressed.value = true;
    this.recorder?.start();
  }

  release(): void {
    if (!this.pressed.peek()) return;
    this.pressed.value = false;
    this.recorder?.finish();
  }

  dispose(): void {
    this.recorder?.dispose();
    this.recorder = null;
  }
}
