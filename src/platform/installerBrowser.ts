// A browser cannot install a package: it offers the downloaded file to be saved instead.
import type { BrowserFiles } from './filesBrowser';
import type { PackageInstaller } from './installer';

const APK_TYPE = 'application/vnd.android.package-archive';

export class BrowserInstaller implements PackageInstaller {
  constructor(private readonly files: BrowserFiles) {}

  async install(path: string, appId: string): Promise<string> {
    const file = await this.files.readFile(path);
    const url = URL.createObjectURL(new Blob([file], { type: APK_TYPE }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the save has started by now; the blob need not outlive it long
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return `${file.name} offered for download (${appId})`;
  }
}
