import type { PackageInstaller } from './installer';

/** Records each install; `answer` scripts the result or a failure. */
export class MemoryInstaller implements PackageInstaller {
  readonly installs: { path: string; appId: string }[] = [];
  answer: (path: string) => Promise<string> = async () => 'Success';

  install(path: string, appId: string): Promise<string> {
    this.installs.push({ path, appId });
    return this.answer(path);
  }
}
