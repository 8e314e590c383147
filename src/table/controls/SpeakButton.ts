// "发言": press to start a voice message, release to send it. Recording belongs to the voice
// messages; until a recorder is attached the button only sounds like a button.
import { signal } from '@preact/signals';

export interface VoiceRecorderLike {
  start(): void;
  /** stops and sends */
  finish(): void;
  dispose(): void;
}

export class SpeakButton {
  readonly label = '发言';
  readonly pressed = signal(false);
  /** each speak button owns its own recorder */
  recorder: VoiceRecorderLike | null = null;

  constructor(recorder: VoiceRecorderLike | null = speakRecorderFactory()) {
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

let factory: () => VoiceRecorderLike | null = () => null;

function speakRecorderFactory(): VoiceRecorderLike | null {
  return factory();
}

/** The voice messages install their recorder here; every new speak button gets its own. */
export function setSpeakRecorderFactory(make: () => VoiceRecorderLike | null): void {
  factory = make;
}
