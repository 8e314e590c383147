/*
 * Drives the update page's controls against an in-memory platform, from the press to the installer
 * call or the refusal. A download stays pending until the test reports progress and then finishes
 * or fails it, so most tests keep the promise of `update()`, wait one tick, act on the recorded
 * download and only then await the promise. Results are read from the control's signals, the open
 * dialogs, the log and the recorded installs. Dialogs and ignored versions are module-wide state,
 * so they are cleared around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app/config';
import { messageDialogs } from '../app/dialog';
import { RootGame } from '../app/rootGame';
import { Settings } from '../app/settings';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  APP_ID,
  CANNOT_IGNORE,
  DOWNLOADING,
  NO_PACKAGE_URL,
  UPDATE_FAILED,
  UPDATE_PAGE,
  UpdateControls,
} from './UpdateControls';
import { decodeVersionInfo, ignoredVersions, type VersionInfo, versionInfo } from './VersionInfo';

/**
 * The same value becomes `AppConfig.apiBaseUrl`, so the package address shares its origin and the
 * download carries the sign-in token.
 */
const API = 'http://127.0.0.1:8700';
const PACKAGE_URL = `${API}/files/marlo2.0.apk`;
/**
 * The memory platform's downloads directory joined with the file name that `packageFileName` makes
 * of version 2.0.
 */
const PATH = '/downloads/marlo2.0.apk';

let memory: MemoryPlatform;
let log: MemoryLogSink;
let game: RootGame;
let controls: UpdateControls;
let settings: Settings;

/**
 * The base goes through the real decoder, which fills in defaults such as `mustUpdate` 0. The
 * overrides are laid on afterwards without decoding, so a test can set any field directly.
 */
function record(fields: Partial<VersionInfo> = {}): VersionInfo {
  return { ...(decodeVersionInfo({ version: '2.0', android: PACKAGE_URL }) as VersionInfo), ...fields };
}

/**
 * The page is shown first so that `ignore()` has something to hide, and the instance is kept in
 * `controls` for `afterEach` to dispose.
 */
function open(fields: Partial<VersionInfo> = {}): UpdateControls {
  game.pages.showPage(UPDATE_PAGE);
  controls = new UpdateControls(record(fields), game.pages, settings);
  return controls;
}

const dialogs = () => messageDialogs.value.map((d) => d.message);
/**
 * Before it starts a download, `update()` awaits the directory and the check for an existing file.
 * A zero timeout runs after those promise steps, so the download is recorded by then. Awaiting
 * `update()` instead would hang, since the test itself has to end the download.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  AppConfig.apiBaseUrl = API;
  // The token holds `/`, `+` and `=`, so any encoding on its way into the header would show.
  memory = createMemoryPlatform({ stored: { token: 'tok/en+=' } });
  setPlatform(memory);
  log = new MemoryLogSink();
  setLogSink(log);
  settings = new Settings(memory.store);
  await settings.load();
  messageDialogs.value = [];
  ignoredVersions.clear();
  game = new RootGame();
  game.load();
});
// The first tests open no controls, hence the optional call. Later ones may dispose the same
// instance twice, which only sets the flag again and finds no controller left to abort.
afterEach(() => {
  controls?.dispose();
  messageDialogs.value = [];
  game.dispose();
});

describe('the version record', () => {
  it('starts as "-1" and decodes absent and null keys to their defaults', () => {
    expect(versionInfo.value.version).toBe('-1');
    expect(decodeVersionInfo({ version: '3', mustUpdate: null, ios: 'x' })).toEqual({
      version: '3',
      describe: '',
      mustUpdate: 0,
      createTime: '',
      android: '',
      windows: '',
    });
  });

  // Wrong types are not converted: even the string '1' for `mustUpdate` turns down the whole
  // record, with null as the result and an error in the log.
  it.each([
    ['a number for the version', { version: 3 }],
    ['a float for mustUpdate', { version: '3', mustUpdate: 1.5 }],
    ['a string for mustUpdate', { version: '3', mustUpdate: '1' }],
    ['a list', [{ version: '3' }]],
  ])('refuses %s', (_name, json) => {
    expect(decodeVersionInfo(json)).toBeNull();
    expect(log.texts('error')[0]).toMatch(/^version info decode error /);
  });
});

describe('"更新游戏"', () => {
  it('downloads with progress, then saves and installs the package', async () => {
    const pressed = open().update();
    await tick();
    const [download] = memory.files.downloads;
    expect([download.url, download.path]).toEqual([PACKAGE_URL, PATH]);
    expect(download.headers).toEqual({ Authorization: 'tok/en+=' });
    expect(controls.downloading.value).toBe(true);
    download.progress(512, 1024);
    // 512 of 1024 bytes is 0.5, shown as a whole percent.
    expect(controls.progress.value).toBe('50%');
    // The path is published only once the download has resolved, so it stays empty during
    // progress.
    expect(controls.savedPath.value).toBe('');
    download.progress(1024, 1024);
    download.finish(new Uint8Array([1, 2, 3]));
    await pressed;
    expect(controls.progress.value).toBe('100%');
    expect(controls.downloading.value).toBe(false);
    expect(controls.savedPath.value).toBe(PATH);
    expect(memory.installer.installs).toEqual([{ path: PATH, appId: APP_ID }]);
    expect(log.texts('debug')).toContain(`install apk ${PATH} success: Success`);
    expect(dialogs()).toEqual([]);
  });

  // When the file exists, `update()` goes straight to the installer. Nothing is left pending, so
  // it can be awaited directly.
  it('installs a package already in the downloads directory at once', async () => {
    memory.files.files.set(PATH, new Uint8Array([9]));
    await open().update();
    expect(memory.files.downloads).toEqual([]);
    expect(memory.installer.installs).toEqual([{ path: PATH, appId: APP_ID }]);
  });

  it('without a content length shows what has arrived and completes at the end of the body', async () => {
    const pressed = open().update();
    await tick();
    const [download] = memory.files.downloads;
    // A total of -1 is not above zero, so no percentage can be formed and 3072 / 1024 gives "3
    // KB".
    download.progress(3072, -1);
    expect(controls.progress.value).toBe('3 KB');
    download.finish();
    await pressed;
    expect(memory.installer.installs).toHaveLength(1);
  });

  // The header depends on the origin of the package address: this host differs from the API's, so
  // the headers stay empty.
  it('sends the sign-in token only to the game server', async () => {
    const pressed = open({ android: 'https://cdn.example.com/marlo2.0.apk' }).update();
    await tick();
    expect(memory.files.downloads[0].headers).toEqual({});
    memory.files.downloads[0].finish();
    await pressed;
  });

  // `install` catches the error itself, so `update()` still resolves and the failure appears only
  // in the debug log.
  it('an installer error shows nothing and is logged', async () => {
    memory.files.files.set(PATH, new Uint8Array([9]));
    memory.installer.answer = async () => {
      throw new Error('INSTALL_FAILED_INVALID_APK');
    };
    await open().update();
    expect(dialogs()).toEqual([]);
    expect(log.texts('debug')).toContain(`install apk ${PATH} fail: INSTALL_FAILED_INVALID_APK`);
  });

  it('a press while downloading shows "正在下载中...." and starts nothing', async () => {
    const first = open().update();
    await tick();
    await controls.update();
    expect(dialogs()).toEqual([DOWNLOADING]);
    expect(memory.files.downloads).toHaveLength(1);
    memory.files.downloads[0].finish();
    await first;
  });

  // Both calls run before the first has got past its awaits, while `downloading` is still false.
  // Only the `preparing` flag can refuse the second one, unlike in the test above, where
  // `downloading` does.
  it('two quick presses start one download', async () => {
    open();
    const presses = [controls.update(), controls.update()];
    await tick();
    expect(memory.files.downloads).toHaveLength(1);
    expect(dialogs()).toEqual([DOWNLOADING]);
    memory.files.downloads[0].finish();
    await Promise.all(presses);
  });

  // The refusals come from different steps: the version name fails before any path is built, the
  // empty address is noticed after the file check, and the `file:` address is stopped by its
  // protocol just before the download would start.
  it.each<[string, Partial<VersionInfo>, (m: MemoryPlatform) => void, string]>([
    ['no Android URL', { android: '' }, () => {}, NO_PACKAGE_URL],
    ['no downloads directory', {}, (m) => (m.files.downloadsDir = null), UPDATE_FAILED],
    ['a version name with a path in it', { version: '../../evil' }, () => {}, UPDATE_FAILED],
    ['an address that is not on the web', { android: 'file:///etc/passwd' }, () => {}, UPDATE_FAILED],
  ])('with %s shows the refusal and downloads nothing', async (_name, fields, arrange, shown) => {
    arrange(memory);
    await open(fields).update();
    expect(dialogs()).toEqual([shown]);
    expect(memory.files.downloads).toEqual([]);
    expect(memory.installer.installs).toEqual([]);
    expect(controls.downloading.value).toBe(false);
  });

  it.each([
    ['cannot be started', (d: { fail(e?: unknown): void }) => d.fail(new Error('ECONNREFUSED'))],
    [
      'breaks off half way',
      (d: { progress(r: number, t: number): void; fail(e?: unknown): void }) => {
        d.progress(512, 1024);
        d.fail(new Error('connection reset'));
      },
    ],
  ])('a download that %s shows "更新错误", keeps no file and may be tried again', async (_name, act) => {
    const pressed = open().update();
    await tick();
    act(memory.files.downloads[0]);
    await pressed;
    expect(dialogs()).toEqual([UPDATE_FAILED]);
    expect(controls.downloading.value).toBe(false);
    expect(controls.progress.value).toBe('');
    // A leftover file would be found by the next press and installed as if it were complete.
    expect(memory.files.files.has(PATH)).toBe(false);
    expect(memory.installer.installs).toEqual([]);
    // The retry works only because the failure cleared `downloading`. The failed attempt stays
    // recorded at index 0, so the new one is at index 1.
    const again = controls.update();
    await tick();
    expect(memory.files.downloads).toHaveLength(2);
    memory.files.downloads[1].finish();
    await again;
    expect(memory.installer.installs).toHaveLength(1);
  });

  // `dispose()` aborts the signal, which ends the pending download. The control sees that it is
  // disposed and returns before the failure dialog, so the promise resolves quietly.
  it('closing the page cancels the download without a message', async () => {
    const pressed = open().update();
    await tick();
    controls.dispose();
    await pressed;
    expect(memory.files.downloads[0].aborted).toBe(true);
    expect(dialogs()).toEqual([]);
    expect(memory.installer.installs).toEqual([]);
  });
});

describe('"忽略更新"', () => {
  // Columns after the name: `mustUpdate`, the dialogs shown, whether 2.0 is remembered as ignored,
  // and whether the page stays open. A mandatory version changes nothing but the dialog.
  it.each([
    ['an ordinary version', 0, [], true, false],
    ['a mandatory version', 1, [CANNOT_IGNORE], false, true],
  ])('on %s', (_name, mustUpdate, shown, ignored, stays) => {
    open({ mustUpdate }).ignore();
    expect(dialogs()).toEqual(shown);
    expect(ignoredVersions.has('2.0')).toBe(ignored);
    expect(game.pages.isVisible(UPDATE_PAGE)).toBe(stays);
  });
});
