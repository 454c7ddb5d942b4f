/*
 * Gathers the interfaces of the platform facilities into a single type that code can be handed as
 * one object. The imports are type-only and vanish when compiled, so depending on this type loads
 * no native module.
 */
import type { AppInfo } from './appInfo';
import type { AudioKit } from './audio';
import type { Clipboard } from './clipboard';
import type { Clock, MicrosIdSource } from './clock';
import type { Documents } from './documents';
import type { PackageDownloads } from './downloads';
import type { Files } from './files';
import type { HomeWidget } from './homeWidget';
import type { HttpClient } from './http';
import type { ImagePicker } from './imagePicker';
import type { Installer } from './installer';
import type { AppLinks } from './links';
import type { LocalNotifications } from './notifications';
import type { Prefs } from './prefs';
import type { Printer } from './print';
import type { RandomSource } from './random';
import type { SecureStore } from './secureStore';
import type { PdfSharer } from './share';
import type { UrlLauncher } from './urlLauncher';

/** Every outside facility the app uses, in one object, so tests can swap each one. */
export interface Platform {
  prefs: Prefs;
  /**
   * Where `available` is false, get reads as undefined and set rejects.
   */
  secureStore: SecureStore;
  /**
   * A refusal such as 401 resolves with its status; a network failure or the time-out rejects.
   */
  http: HttpClient;
  clock: Clock;
  ids: MicrosIdSource;
  random: RandomSource;
  appInfo: AppInfo;
  clipboard: Clipboard;
  notifications: LocalNotifications;
  imagePicker: ImagePicker;
  files: Files;
  homeWidget: HomeWidget;
  /**
   * Turns failures into false, so callers need no catch of their own.
   */
  installer: Installer;
  /** Null where packages cannot be downloaded (the web preview). */
  downloads: PackageDownloads | null;
  audio: AudioKit;
  urlLauncher: UrlLauncher;
  links: AppLinks;
  printer: Printer;
  documents: Documents;
  pdfSharer: PdfSharer;
}
