// The platform's package installer.

export interface PackageInstaller {
  /** Hands the package at `path` to the installer; answers with its result, or rejects. */
  install(path: string, appId: string): Promise<string>;
}
