// Files of the browser build: the downloads directory lives in the Origin Private File System.
import { type DownloadOptions, type FilePlatform, isPlainFileName } from './files';

type Dir = FileSystemDirectoryHandle;
/**
 * Not every browser offers move on a file handle, so it is typed as optional and download tests
 * for it at run time.
 */
type Movable = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

const DOWNLOADS = 'downloads';

function isMissing(err: unknown): boolean {
  // TypeMismatchError means a directory stands where a file was asked for, or the reverse. Either
  // way there is no such file at the path, so exists can answer false.
  return err instanceof DOMException && (err.name === 'NotFoundError' || err.name === 'TypeMismatchError');
}

export class BrowserFiles implements FilePlatform {
  constructor(private readonly fetchFn: typeof fetch) {}

  private async root(): Promise<Dir> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.getDirectory) throw new Error('origin private file system unavailable');
    return storage.getDirectory();
  }

  private async locate(path: string, create: boolean): Promise<{ dir: Dir; name: string }> {
    // "/downloads/a.apk" becomes ["downloads", "a.apk"], and pop then leaves only the directories
    // in parts. Empty parts are dropped, so a leading or doubled slash changes nothing.
    const parts = path.split('/').filter((p) => p !== '');
    const name = parts.pop() ?? '';
    if (!isPlainFileName(name) || !parts.every(isPlainFileName)) throw new Error(`bad file path ${path}`);
    let dir = await this.root();
    // With create false a missing directory rejects here, which exists turns into false. download
    // passes true and has the directories made on the way.
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return { dir, name };
  }

  async downloadsDirectory(): Promise<string> {
    await (await this.root()).getDirectoryHandle(DOWNLOADS, { create: true });
    return `/${DOWNLOADS}`;
  }

  async exists(path: string): Promise<boolean> {
    try {
      const { dir, name } = await this.locate(path, false);
      await dir.getFileHandle(name);
      return true;
    } catch (err) {
      if (isMissing(err)) return false;
      throw err;
    }
  }

  async readFile(path: string): Promise<File> {
    const { dir, name } = await this.locate(path, false);
    return (await dir.getFileHandle(name)).getFile();
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    // The signal covers the body too: an abort in mid-stream makes reader.read() reject and ends
    // in the clean-up below.
    const res = await this.fetchFn(url, { method: 'GET', headers: options.headers, signal: options.signal });
    if (!res.ok || !res.body) throw new Error(`download status ${res.status}`);
    const length = Number(res.headers.get('Content-Length'));
    // A missing header gives Number(null), which is 0, and unreadable text gives NaN. Both become
    // -1, while "2048" gives 2048.
    const total = Number.isSafeInteger(length) && length > 0 ? length : -1;
    const { dir, name } = await this.locate(path, true);
    // written under a side name and renamed at the end, so the package never exists half-written
    const partName = `${name}.part`;
    const part: Movable = await dir.getFileHandle(partName, { create: true });
    const out = await part.createWritable();
    const reader = res.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Waiting for each write before the next read keeps chunks from piling up in memory, and
        // progress counts only bytes already handed to the writable.
        await out.write(value);
        received += value.byteLength;
        options.onProgress?.(received, total);
      }
      await out.close();
    } catch (err) {
      // The writable holds a lock on the side file, so it is aborted before the entry is removed.
      // Failures of either step are swallowed so that the caller gets the first error.
      await out.abort().catch(() => undefined);
      await dir.removeEntry(partName).catch(() => undefined);
      throw err;
    }
    if (part.move) {
      await part.move(name);
      return;
    }
    const whole = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await whole.write(await part.getFile());
    await whole.close();
    // The side file is the source of the copy, so it goes only after the copy is closed.
    await dir.removeEntry(partName);
  }
}
