/** What the running app knows of itself and of the system under it. */
export interface AppInfo {
  /** "android", or "web" in the preview. */
  readonly platformName: string;
  /** The operating system's version text. */
  readonly osVersion: string;
  /** The version name, such as "1.0.0". */
  readonly versionName: string;
  /** The build number (Android's version code) as text. */
  readonly buildNumber: string;
}
