// The version-update page. Nothing in the app opens it; it is shown by name.
import { registerLazyPage } from '../app/pageRegistry';
import type { Settings } from '../app/settings';
import { UPDATE_PAGE } from './UpdateControls';
import { decodeVersionInfo, versionInfo } from './VersionInfo';

export function installUpdate(signIn: Pick<Settings, 'currentToken'>): void {
  registerLazyPage(UPDATE_PAGE, () =>
    import('./UpdatePageUi').then((m) => ({ game }) => <m.UpdatePageUi game={game} signIn={signIn} />),
  );
}

/** Puts another version record in place (browser tests); false when it does not decode. */
export function replaceVersionInfo(json: unknown): boolean {
  const info = decodeVersionInfo(json);
  if (info) versionInfo.value = info;
  return info !== null;
}
