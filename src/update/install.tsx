// The version-update page. Nothing in the app opens it; it is shown by name.
import { registerPage } from '../app/pageRegistry';
import { UPDATE_PAGE } from './UpdateControls';
import { UpdatePageUi } from './UpdatePageUi';
import { decodeVersionInfo, versionInfo } from './VersionInfo';

export function installUpdate(): void {
  registerPage(UPDATE_PAGE, UpdatePageUi);
}

/** Puts another version record in place (browser tests); false when it does not decode. */
export function replaceVersionInfo(json: unknown): boolean {
  const info = decodeVersionInfo(json);
  if (info) versionInfo.value = info;
  return info !== null;
}
