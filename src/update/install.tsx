// The version-update page. Nothing in the app opens it; it is shown by name.
import { registerLazyPage } from '../app/pageRegistry';
import { decodeVersionInfo, versionInfo } from './VersionInfo';

export function installUpdate(): void {
  registerLazyPage('updateVersionPage', () => import('./UpdatePageUi').then((m) => m.UpdatePageUi));
  installUpdateTestHook();
}

/** Browser tests may put another version record in place, only when opened with ?e2e. */
function installUpdateTestHook(): void {
  if (typeof window === 'undefined') return;
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = {
    ...w.__game,
    setVersionInfo(json: unknown): boolean {
      const info = decodeVersionInfo(json);
      if (info) versionInfo.value = info;
      return info !== null;
    },
  };
}
