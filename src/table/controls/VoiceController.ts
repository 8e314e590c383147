// What a "发言" button records with: hold to record, let go to upload the file and tell the
// table its id. One controller per button, each with a recorder of its own.

import type { MatchContext, VoiceRecorder } from '../../app/matchContext';
import type { VoiceUpload } from '../../net/api';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import { joinPath, type RecorderState, VOICE_RECORD_SETTINGS } from '../../platform/recorder';
import { ClientCode } from '../../protocol';

export const VOICE_FILE = 'voice.m4a';
/** a shorter hold is taken for a slip of the finger */
export const MIN_VOICE_MS = 800;

// an id counter for the speak buttons' recorders
let made = 0;

export class VoiceController implements VoiceRecorder {
  readonly recorderId = `voice-${++made}-${Math.random().toString(36).slice(2, 8)}`;
  /** when the current recording started, ms since the epoch */
  startTime = 0;
  /** the last state the platform recorder reported */
  recorderState: RecorderState = 'stop';
  private created: Promise<void> | null = null;
  private starting: Promise<void> | null = null;
  private releasedWhileStarting = false;
  private disposed = false;

  constructor(
    private readonly context: Pick<MatchContext, 'send' | 'sound' | 'notice'>,
    private readonly api: VoiceUpload,
  ) {}

  start(): void {
    void this.startRecording();
  }

  finish(): void {
    void this.finishRecording();
  }

  private ensureCreated(): Promise<void> {
    if (!this.created) {
      const pending = platform().recorder.create(this.recorderId, (state) => {
        if (!this.disposed) this.recorderState = state;
      });
      // a recorder that could not be made is tried again on the next press
      pending.catch(() => {
        if (this.created === pending) this.created = null;
      });
      this.created = pending;
    }
    return this.created;
  }

  async startRecording(): Promise<void> {
    if (this.disposed) return;
    const pending = this.begin();
    this.starting = pending;
    try {
      await pending;
    } finally {
      if (this.starting === pending) this.starting = null;
    }
    // a release during the permission check or the opening of the microphone ends this
    // recording as soon as it runs, rather than leaving the microphone open
    if (this.releasedWhileStarting) {
      this.releasedWhileStarting = false;
      await this.finishRecording();
    }
  }

  private async begin(): Promise<void> {
    const recorder = platform().recorder;
    let allowed: boolean | null;
    try {
      await this.ensureCreated();
      allowed = await recorder.hasPermission(this.recorderId);
    } catch (err) {
      logger.error('录音失败:', err);
      return;
    }
    if (allowed !== true || this.disposed) return;
    try {
      const path = joinPath(await recorder.documentsDirectory(), VOICE_FILE);
      this.startTime = Date.now();
      await recorder.start(this.recorderId, VOICE_RECORD_SETTINGS, path);
    } catch (err) {
      logger.error('录音失败:', err);
      this.context.notice('录音失败', 0);
      return;
    }
    if (this.disposed) await recorder.dispose(this.recorderId).catch(() => {});
  }

  async finishRecording(): Promise<void> {
    if (this.starting) {
      this.releasedWhileStarting = true;
      return;
    }
    if (!this.created || this.disposed) return;
    const recorder = platform().recorder;
    try {
      const path = await recorder.stop(this.recorderId);
      if (!path) return;
      if (Date.now() - this.startTime < MIN_VOICE_MS) {
        this.context.notice('录音时间太短', 0);
        return;
      }
      const bytes = await recorder.readFile(path);
      const reply = await this.api.uploadVoice({ name: VOICE_FILE, bytes });
      if (reply.success !== true) {
        this.context.notice(reply.message, 0);
        return;
      }
      if (typeof reply.data !== 'string' || reply.data === '') {
        throw new Error(`upload answered no voice id: ${JSON.stringify(reply.data)}`);
      }
      this.context.send(ClientCode.Voice, reply.data);
      this.context.sound('tips');
      await recorder.cancel(this.recorderId);
    } catch (err) {
      logger.error('语音消息发送失败 ', err);
      this.context.notice('语音消息发送失败', 0);
    }
  }

  /** Ends a recording in progress without sending it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.releasedWhileStarting = false;
    const created = this.created;
    if (!created) return;
    const id = this.recorderId;
    created.then(() => platform().recorder.dispose(id)).catch(() => {});
  }
}
