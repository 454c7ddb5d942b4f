import type { AppInfo } from '../src/platform/appInfo';
import type { Clipboard } from '../src/platform/clipboard';
import { MicrosIdSource, type Clock } from '../src/platform/clock';
import { fetchHttp } from '../src/platform/http';
import type { Files } from '../src/platform/files';
import type { HomeWidget } from '../src/platform/homeWidget';
import type { GalleryImageLimits, ImagePicker, PickedImage } from '../src/platform/imagePicker';
import type { Installer } from '../src/platform/installer';
import type { Platform } from '../src/platform/index';
import type { AppLinks } from '../src/platform/links';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../src/platform/notifications';
import { MemoryPrefs } from '../src/platform/prefs';
import type { RandomSource } from '../src/platform/random';
import type { SecureStore } from '../src/platform/secureStore';
import type { UrlLauncher } from '../src/platform/urlLauncher';

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private ms: number;
  constructor(start: Date | string = new Date(2026, 11, 21, 9, 0, 0)) {
    this.ms = (typeof start === 'string' ? new Date(start) : start).getTime();
  }
  now(): Date {
    return new Date(this.ms);
  }
  set(date: Date): void {
    this.ms = date.getTime();
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export class MemorySecureStore implements SecureStore {
  readonly available = true;
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export { MemoryPrefs };

/** Makes writes of these keys throw, as a full or broken store's would, until the spy is restored. */
export function failWritesOf(prefs: MemoryPrefs, ...keys: string[]) {
  const write = prefs.setString.bind(prefs);
  return jest.spyOn(prefs, 'setString').mockImplementation((key, value) => {
    if (keys.includes(key)) throw new Error(`cannot write ${key}`);
    write(key, value);
  });
}

/** A platform of in-memory fakes with the real HTTP client (for the loopback server). */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform & {
  prefs: MemoryPrefs;
  clock: FakeClock;
} {
  const clock = (overrides.clock as FakeClock | undefined) ?? new FakeClock();
  return {
    prefs: new MemoryPrefs(),
    secureStore: new MemorySecureStore(),
    http: fetchHttp,
    ids: new MicrosIdSource(clock),
    random: new CountingRandom(),
    appInfo: fakeAppInfo,
    clipboard: new FakeClipboard(),
    notifications: new FakeNotifications(),
    imagePicker: new FakeImagePicker(),
    files: new FakeFiles(),
    homeWidget: new FakeHomeWidget(),
    installer: new FakeInstaller(),
    downloads: null,
    urlLauncher: new FakeUrlLauncher(),
    links: new FakeLinks(),
    ...overrides,
    clock,
  } as Platform & { prefs: MemoryPrefs; clock: FakeClock };
}

/** Random bytes counting up from a seed, so each draw differs and tests can predict them. */
export class CountingRandom implements RandomSource {
  constructor(private next = 0) {}
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this.next++ & 0xff;
    return out;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  async setText(text: string) {
    this.text = text;
  }
}

export const fakeAppInfo: AppInfo = {
  platformName: 'android',
  osVersion: '14',
  versionName: '1.4.2',
  buildNumber: '37',
};

/** Records every call; `failWith` makes each of them throw. */
export class FakeNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  failWith: Error | undefined;

  async initialize(channels: readonly NotificationChannel[]) {
    this.calls.push('initialize');
    if (this.failWith) throw this.failWith;
    this.channels.push(...channels);
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.failWith) throw this.failWith;
  }
  async show(notification: LocalNotification) {
    this.calls.push('show');
    if (this.failWith) throw this.failWith;
    // The same id replaces the one shown, as on Android.
    const at = this.shown.findIndex((shown) => shown.id === notification.id);
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push(notification);
  }
}

/** Tests: answers with what it is given and remembers the limits it was asked with. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: GalleryImageLimits[] = [];
  /** The next answer: an image, undefined for a cancel, or an error to throw. */
  next: PickedImage | undefined | Error = undefined;

  async pickGalleryImage(limits: GalleryImageLimits): Promise<PickedImage | undefined> {
    this.requests.push(limits);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** Files that exist only where a test says so. */
export class FakeFiles implements Files {
  readonly existing = new Set<string>();
  uri(path: string): string {
    return path.startsWith('/') ? `file://${path}` : path;
  }
  exists(path: string): boolean {
    return this.existing.has(path);
  }
}

/** The widget's own copy of the texts, and every call in order. */
export class FakeHomeWidget implements HomeWidget {
  readonly calls: string[] = [];
  texts: Record<string, string> = {};

  async saveTexts(texts: Readonly<Record<string, string>>) {
    this.calls.push('saveTexts');
    this.texts = { ...texts };
  }
  async update() {
    this.calls.push('update');
  }
}

/** Answers as a test sets it and remembers the packages it was handed. */
export class FakeInstaller implements Installer {
  allowed = true;
  opens = true;
  readonly installed: string[] = [];
  settingsOpened = 0;

  async canInstall() {
    return this.allowed;
  }
  async installApk(path: string) {
    this.installed.push(path);
    return this.opens;
  }
  async openInstallSettings() {
    this.settingsOpened += 1;
  }
}

/** Remembers every address it was handed; opens them unless told to refuse. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return !this.refuse;
  }
}

/** Links a test hands in: the starting one, and later ones through `arrive`. */
export class FakeLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();
  constructor(public initial: string | null = null) {}
  async initialUrl() {
    return this.initial;
  }
  subscribe(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  get listening(): number {
    return this.listeners.size;
  }
  arrive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
