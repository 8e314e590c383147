import type { AudioRecorder, RecorderState, RecordSettings } from './recorder';

// Chromium records no AAC; Opus in MP4 comes next and still fits the ".m4a" name the server
// stores it under. WebM only where MP4 is not offered at all.
const VOICE_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/** The best container the recorder offers, or "" to let it choose. */
export function pickVoiceType(isSupported: (type: string) => boolean): string {
  return VOICE_TYPES.find((t) => isSupported(t)) ?? '';
}

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
}

const DOCUMENTS = 'documents';

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * MediaRecorder on the microphone. Files are kept in memory for the life of the page: the
 * only one ever written is the latest voice message, read back once for its upload.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private readonly listeners = new Map<string, (state: RecorderState) => void>();
  private readonly sessions = new Map<string, Session>();
  private readonly lastFile = new Map<string, string>();
  private readonly files = new Map<string, Blob>();

  private emit(id: string, state: RecorderState): void {
    this.listeners.get(id)?.(state);
  }

  async create(id: string, onState: (state: RecorderState) => void): Promise<void> {
    this.listeners.set(id, onState);
  }

  async hasPermission(_id: string): Promise<boolean | null> {
    const devices = navigator.mediaDevices;
    if (!devices?.getUserMedia) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
    } catch {
      // no permission query for the microphone here: asking for it tells
    }
    try {
      release(await devices.getUserMedia({ audio: true }));
      return true;
    } catch (err) {
      if (
        err instanceof DOMException &&
        ['NotAllowedError', 'SecurityError', 'NotFoundError'].includes(err.name)
      )
        return false;
      throw err;
    }
  }

  async start(id: string, settings: RecordSettings, path: string): Promise<void> {
    this.discard(id);
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
        channelCount: settings.numChannels,
        sampleRate: settings.sampleRate,
      },
    });
    // disposed, or started again, while the microphone was being opened
    if (!this.listeners.has(id) || this.sessions.has(id)) {
      release(stream);
      return;
    }
    let recorder: MediaRecorder;
    try {
      const mimeType = pickVoiceType((t) => MediaRecorder.isTypeSupported(t));
      recorder = new MediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: settings.bitRate,
      });
      const session: Session = { recorder, stream, chunks: [], path };
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) session.chunks.push(e.data);
      };
      recorder.onpause = () => this.emit(id, 'pause');
      recorder.onresume = () => this.emit(id, 'record');
      recorder.start();
      this.sessions.set(id, session);
    } catch (err) {
      release(stream);
      throw err;
    }
    this.emit(id, 'record');
  }

  async stop(id: string): Promise<string | null> {
    const session = this.sessions.get(id);
    if (!session) return null;
    this.sessions.delete(id);
    const { recorder, stream, chunks, path } = session;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.onerror = () => resolve();
        recorder.stop();
      });
    }
    release(stream);
    this.files.set(path, new Blob(chunks, { type: recorder.mimeType || 'audio/mp4' }));
    this.lastFile.set(id, path);
    this.emit(id, 'stop');
    return path;
  }

  async cancel(id: string): Promise<void> {
    const was = this.discard(id);
    const last = this.lastFile.get(id);
    if (last !== undefined) this.files.delete(last);
    this.lastFile.delete(id);
    if (was) this.emit(id, 'stop');
  }

  async dispose(id: string): Promise<void> {
    this.discard(id);
    this.listeners.delete(id);
    this.lastFile.delete(id);
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async readFile(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    return file;
  }

  /** Ends a recording without keeping it; true when one was running. */
  private discard(id: string): boolean {
    const session = this.sessions.get(id);
    if (!session) return false;
    this.sessions.delete(id);
    session.recorder.ondataavailable = null;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    release(session.stream);
    return true;
  }
}
