// The Android package installer, reached through a local module of the app's own.

/** The installer module's name: the channel its Android side answers on. */
export const INSTALLER_CHANNEL = 'ru.brasko.klv_schedule/installer';

/** The installer module as Android exposes it. */
export interface InstallerModule {
  canInstall(): Promise<boolean | null>;
  /** `path` is a plain file path inside the cache's "updates" folder. */
  installApk(args: { path: string }): Promise<boolean | null>;
  openInstallSettings(): Promise<unknown>;
}

/** The installer as the app uses it: a missing module, a null answer or a failure count as false. */
export interface Installer {
  /** Android lets this app install packages. */
  canInstall(): Promise<boolean>;
  /** The system installer was opened for the package at the path or file address. */
  installApk(path: string): Promise<boolean>;
  /** Opens the page where the user lets this app install packages. */
  openInstallSettings(): Promise<void>;
}

const FILE_PREFIX = 'file://';

export function installerOver(load: () => InstallerModule | null): Installer {
  const answer = async (ask: (module: InstallerModule) => Promise<boolean | null>) => {
    try {
      const module = load();
      return module ? (await ask(module)) === true : false;
    } catch {
      return false;
    }
  };
  return {
    canInstall: () => answer((module) => module.canInstall()),
    installApk: (path) => {
      const plain = path.startsWith(FILE_PREFIX) ? path.slice(FILE_PREFIX.length) : path;
      return answer((module) => module.installApk({ path: plain }));
    },
    async openInstallSettings() {
      try {
        await load()?.openInstallSettings();
      } catch {
        // the user can still open the settings by hand
      }
    },
  };
}
