// The app's downloads directory and the files in it.

/** Bytes received so far and the size the server announced; total is -1 when it sent none. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  headers?: Record<string, string>;
  onProgress?: DownloadProgress;
  signal?: AbortSignal;
}

export interface FilePlatform {
  /** Rejects when the platform has no downloads directory. */
  downloadsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /**
   * A GET of `url` streamed into `path`. The file appears only once it is complete, so a
   * download that fails or is cancelled never leaves a partial package behind to install.
   * Rejects on any failure, including an HTTP status outside 2xx.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
}

/** One file name inside a directory: no separators, no parent steps. */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
