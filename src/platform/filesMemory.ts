// Files for tests: a map of paths, and downloads that the test drives step by step.
import type { DownloadOptions, FilePlatform } from './files';

export class ScriptedDownload {
  aborted = false;
  constructor(
    readonly url: string,
    readonly path: string,
    readonly options: DownloadOptions,
    private readonly files: Map<string, Uint8Array>,
    private readonly settle: { resolve: () => void; reject: (err: unknown) => void },
  ) {
    // The abort rejects the promise that download returned. A promise settles once, so a later
    // fail has no effect on it.
    options.signal?.addEventListener('abort', () => {
      this.aborted = true;
      settle.reject(new DOMException('download aborted', 'AbortError'));
    });
  }

  get headers(): Record<string, string> {
    return this.options.headers ?? {};
  }

  progress(received: number, total: number): void {
    this.options.onProgress?.(received, total);
  }

  /** The body ends: the file is written whole. */
  finish(bytes: Uint8Array = new Uint8Array(0)): void {
    // Without this return, finishing after an abort would still store the bytes, and exists would
    // find a file whose download was rejected.
    if (this.aborted) return;
    // Stored before the promise resolves, so code waiting on the download finds the file at once.
    this.files.set(this.path, bytes);
    this.settle.resolve();
  }

  fail(err: unknown = new Error('connection reset')): void {
    this.settle.reject(err);
  }
}

export class MemoryFiles implements FilePlatform {
  readonly files = new Map<string, Uint8Array>();
  /** null: the platform has no downloads directory */
  downloadsDir: string | null = '/downloads';
  /**
   * In call order; entries stay here after they settle, so a test can still read their url, path
   * and headers.
   */
  readonly downloads: ScriptedDownload[] = [];

  async downloadsDirectory(): Promise<string> {
    if (this.downloadsDir === null) throw new Error('downloads directory unavailable');
    return this.downloadsDir;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    return new Promise((resolve, reject) => {
      // The executor runs synchronously, so the entry is in downloads as soon as download returns.
      // The promise then stays pending until finish, fail or an abort.
      this.downloads.push(new ScriptedDownload(url, path, options, this.files, { resolve, reject }));
    });
  }
}
