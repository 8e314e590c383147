// The audio recorder as the game uses it: recorders addressed by an id, a permission check,
// recording to a file, stop, cancel, and the files they wrote. Browser and memory
// implementations live beside this file.

export type RecorderState = 'pause' | 'record' | 'stop';

export interface RecordSettings {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The one setting every voice message is recorded with. */
export const VOICE_RECORD_SETTINGS: RecordSettings = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export interface AudioRecorder {
  /** Makes the recorder `id`; its state changes go to `onState` until it is disposed. */
  create(id: string, onState: (state: RecorderState) => void): Promise<void>;
  /** Asks for the microphone; null when the platform gave no answer. */
  hasPermission(id: string): Promise<boolean | null>;
  /** Starts recording to `path`, overwriting what was there. */
  start(id: string, settings: RecordSettings, path: string): Promise<void>;
  /** Stops and keeps the file; null when nothing was recording. */
  stop(id: string): Promise<string | null>;
  /** Stops without keeping what was being recorded, and deletes the last file written. */
  cancel(id: string): Promise<void>;
  dispose(id: string): Promise<void>;
  /** The folder the app keeps its own files in. */
  documentsDirectory(): Promise<string>;
  readFile(path: string): Promise<Blob | Uint8Array>;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
