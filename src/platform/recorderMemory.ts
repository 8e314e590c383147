/*
 * Stands in for a real recorder without a microphone or audio data. Each public operation first
 * goes through record, which logs it and may make it reject, and only then touches the maps that
 * hold running recordings and finished files. A recording is just an id mapped to its path from
 * start until stop, cancel or dispose; stop turns it into a file that readFile can return. Tests
 * steer it through the public fields and read the logs afterwards.
 */
import type { AudioRecorder, RecorderState, RecordSettings } from './recorder';

type Op =
  'create' | 'hasPermission' | 'start' | 'stop' | 'cancel' | 'dispose' | 'documentsDirectory' | 'readFile';

/** The recorder of tests and Node: scripted answers, files in a map, every call written down. */
export class MemoryAudioRecorder implements AudioRecorder {
  /** what hasPermission answers */
  permission: boolean | null = true;
  /** while set, hasPermission waits for it */
  permissionGate: Promise<void> | null = null;
  /** operations that reject */
  readonly failing = new Set<Op>();
  /** what a stopped recording leaves in its file */
  recordingBytes = new Uint8Array([0x6d, 0x34, 0x61]);
  readonly files = new Map<string, Uint8Array>();
  /** "op:id" or "op:id:arg", in order */
  readonly calls: string[] = [];
  readonly states: { id: string; state: RecorderState }[] = [];
  readonly settings: RecordSettings[] = [];
  private readonly listeners = new Map<string, (state: RecorderState) => void>();
  private readonly recording = new Map<string, string>();
  private readonly lastFile = new Map<string, string>();

  /**
   * Logs before it throws, so a failing operation still shows up in calls. The callers are async,
   * so the throw reaches them as a rejection, and they call this first, so a failed operation
   * changes no recording, file or listener.
   */
  private record(op: Op, id: string, arg?: string): void {
    this.calls.push(arg === undefined ? `${op}:${id}` : `${op}:${id}:${arg}`);
    if (this.failing.has(op)) throw new Error(`recorder ${op} failed`);
  }

  /**
   * The state is logged even when no listener is registered for the id.
   */
  private emit(id: string, state: RecorderState): void {
    this.states.push({ id, state });
    this.listeners.get(id)?.(state);
  }

  /** Whether recorder `id` is recording now. */
  isRecording(id: string): boolean {
    return this.recording.has(id);
  }

  async create(id: string, onState: (state: RecorderState) => void): Promise<void> {
    this.record('create', id);
    this.listeners.set(id, onState);
  }

  async hasPermission(id: string): Promise<boolean | null> {
    this.record('hasPermission', id);
    if (this.permissionGate) await this.permissionGate;
    // Read after the gate opens, so a test can change the answer while a caller is waiting.
    return this.permission;
  }

  async start(id: string, settings: RecordSettings, path: string): Promise<void> {
    this.record('start', id, path);
    this.settings.push(settings);
    // Starting an id that is already recording replaces its path without a 'stop' state; the
    // earlier path gets no file.
    this.recording.set(id, path);
    this.emit(id, 'record');
  }

  async stop(id: string): Promise<string | null> {
    this.record('stop', id);
    const path = this.recording.get(id);
    if (path === undefined) return null;
    this.recording.delete(id);
    this.files.set(path, this.recordingBytes);
    this.lastFile.set(id, path);
    this.emit(id, 'stop');
    return path;
  }

  async cancel(id: string): Promise<void> {
    this.record('cancel', id);
    // Map.delete tells whether a recording was running, so 'stop' is emitted only then, while the
    // last finished file goes in either case.
    const was = this.recording.delete(id);
    const last = this.lastFile.get(id);
    if (last !== undefined) this.files.delete(last);
    if (was) this.emit(id, 'stop');
  }

  async dispose(id: string): Promise<void> {
    this.record('dispose', id);
    this.recording.delete(id);
    this.listeners.delete(id);
  }

  async documentsDirectory(): Promise<string> {
    this.record('documentsDirectory', '');
    return 'memory/documents';
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.record('readFile', '', path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }
}
