// "更新游戏" and "忽略更新": download the Android package of the version, install it, or
// ignore the version when it is not mandatory.
import { signal } from '@preact/signals';
import { AppConfig } from '../app/config';
import { showMessageDialog } from '../app/dialog';
import type { PageLayer } from '../app/pages';
import type { Settings } from '../app/settings';
import { platform } from '../platform';
import { isPlainFileName } from '../platform/files';
import { logger } from '../platform/logger';
import { ignoredVersions, type VersionInfo } from './VersionInfo';

export const UPDATE_PAGE = 'updateVersionPage';
export const APP_ID = 'com.example.marlo';
export const DOWNLOADING = '正在下载中....';
export const NO_PACKAGE_URL = '版本地址不存在,联系管理员';
export const UPDATE_FAILED = '更新错误';
export const CANNOT_IGNORE = '重要更新 无法忽略版本';

export function packageFileName(version: string): string {
  return `marlo${version}.apk`;
}

/** Whole percent of the bytes received, at most 100; without a total, the kilobytes so far. */
export function progressText(received: number, total: number): string {
  if (total > 0) return `${Math.min(100, Math.round((received / total) * 100))}%`;
  return `${Math.round(received / 1024)} KB`;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class UpdateControls {
  readonly progress = signal('');
  readonly savedPath = signal('');
  readonly downloading = signal(false);
  /** between the press and the start of the download: a second press must not start another */
  private preparing = false;
  private abort: AbortController | null = null;
  private disposed = false;

  constructor(
    private readonly info: VersionInfo,
    private readonly pages: PageLayer,
    /** the token a download from the game's own server carries */
    private readonly signIn: Pick<Settings, 'currentToken'>,
  ) {}

  /** "更新游戏". Resolves when the package was handed to the installer or the press refused. */
  async update(): Promise<void> {
    if (this.downloading.value || this.preparing) {
      showMessageDialog(DOWNLOADING);
      return;
    }
    this.preparing = true;
    let path: string;
    try {
      const name = packageFileName(this.info.version);
      // a version name must not lead the package out of the downloads directory
      if (!isPlainFileName(name)) throw new Error(`bad version name ${this.info.version}`);
      path = `${await platform().files.downloadsDirectory()}/${name}`;
      if (await platform().files.exists(path)) {
        this.preparing = false;
        await this.install(path);
        return;
      }
    } catch (err) {
      this.preparing = false;
      this.fail(err);
      return;
    }
    this.preparing = false;
    const url = this.info.android;
    if (!url) {
      showMessageDialog(NO_PACKAGE_URL);
      return;
    }
    await this.download(url, path);
  }

  private async download(url: string, path: string): Promise<void> {
    if (!isWebUrl(url)) {
      this.fail(new Error(`not a web address ${url}`));
      return;
    }
    // the token is the player's sign-in: it goes to the game's own server, not to any host a
    // record names
    const headers: Record<string, string> = sameOrigin(url, AppConfig.apiBaseUrl)
      ? { Authorization: this.signIn.currentToken() }
      : {};
    const abort = new AbortController();
    this.abort = abort;
    this.downloading.value = true;
    try {
      await platform().files.download(url, path, {
        headers,
        signal: abort.signal,
        onProgress: (received, total) => {
          if (!this.disposed) this.progress.value = progressText(received, total);
        },
      });
    } catch (err) {
      if (this.disposed) return;
      // nothing half-written is kept, so the player can simply try again
      this.downloading.value = false;
      this.progress.value = '';
      this.fail(err);
      return;
    } finally {
      if (this.abort === abort) this.abort = null;
    }
    if (this.disposed) return;
    // the end of the body completes the download, also when the server sent no length
    this.downloading.value = false;
    this.progress.value = '100%';
    this.savedPath.value = path;
    await this.install(path);
  }

  private async install(path: string): Promise<void> {
    try {
      const result = await platform().installer.install(path, APP_ID);
      logger.debug('install apk ', path, ' success: ', result);
    } catch (err) {
      logger.debug('install apk ', path, ' fail: ', err);
    }
  }

  private fail(err: unknown): void {
    logger.error('update error ', err);
    showMessageDialog(UPDATE_FAILED);
  }

  /** "忽略更新" */
  ignore(): void {
    if (this.info.mustUpdate !== 0) {
      showMessageDialog(CANNOT_IGNORE);
      return;
    }
    ignoredVersions.set(this.info.version, true);
    this.pages.hidePage(UPDATE_PAGE);
  }

  /** Closing the page cancels a running download. */
  dispose(): void {
    this.disposed = true;
    this.abort?.abort();
    this.abort = null;
  }
}
