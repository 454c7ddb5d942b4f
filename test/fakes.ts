import type { AppInfo } from '../src/platform/appInfo';
import type { AudioKit, VoicePlayer, VoiceRecorder } from '../src/platform/audio';
import type { Clipboard } from '../src/platform/clipboard';
import { MicrosIdSource, type Clock } from '../src/platform/clock';
import { fetchHttp } from '../src/platform/http';
import type { CacheFileType, Files } from '../src/platform/files';
import type { HomeWidget } from '../src/platform/homeWidget';
import { isBase64 } from '../src/util/base64';
import type { GalleryImageLimits, ImagePicker, PickedImage } from '../src/platform/imagePicker';
import type { Installer } from '../src/platform/installer';
import type { Platform } from '../src/platform/index';
import type { AppLinks } from '../src/platform/links';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../src/platform/notifications';
import type { Documents } from '../src/platform/documents';
import { MemoryPrefs } from '../src/platform/prefs';
import type { PrintPageSize, Printer, PrintoutFace } from '../src/platform/print';
import type { RandomSource } from '../src/platform/random';
import type { SecureStore } from '../src/platform/secureStore';
import type { PdfSharer } from '../src/platform/share';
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
  const files = new FakeFiles();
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
    files,
    audio: new FakeAudio(files),
    homeWidget: new FakeHomeWidget(),
    installer: new FakeInstaller(),
    downloads: null,
    urlLauncher: new FakeUrlLauncher(),
    links: new FakeLinks(),
    printer: new FakePrinter(),
    documents: new FakeDocuments(),
    pdfSharer: new FakePdfSharer(),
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

/** Files that exist only where a test says so; `contents` holds their bytes as base64, copies land in "/docs". */
export class FakeFiles implements Files {
  readonly existing = new Set<string>();
  readonly contents = new Map<string, string>();
  readonly removed: string[] = [];
  /** Makes every read throw. */
  readFailure: Error | undefined;
  private written = 0;
  readonly copies: { source: string; path: string }[] = [];
  /** The next copy throws this. */
  failCopy: Error | undefined;
  /** Undefined stands for the web preview, which has none. */
  documentsDirectory: string | undefined = '/docs';
  async copyToDocuments(source: string, name: string): Promise<string> {
    if (this.failCopy) throw this.failCopy;
    const path = `${this.documentsDirectory ?? ''}/${name}`;
    this.copies.push({ source, path });
    this.existing.add(path);
    return path;
  }

  uri(path: string): string {
    return path.startsWith('/') ? `file://${path}` : path;
  }
  exists(path: string): boolean {
    return this.existing.has(path) || this.contents.has(path);
  }
  async readBase64(path: string): Promise<string> {
    const content = this.contents.get(path);
    if (this.readFailure) throw this.readFailure;
    if (content === undefined) throw new Error(`no file ${path}`);
    return content;
  }
  async writeCacheFile(base64: string, type: CacheFileType): Promise<string> {
    if (!isBase64(base64)) throw new Error('not base64');
    const path = `/cache/media_${++this.written}.${type.extension}`;
    this.contents.set(path, base64);
    return path;
  }
  remove(path: string): void {
    this.removed.push(path);
    this.contents.delete(path);
    this.existing.delete(path);
  }
}

/**
 * A recorder whose permission and start wait for the test (`permit`,
 * `started`), and whose stop gives `file`, written into the fake files.
 */
export class FakeRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  private permission = settleLater<boolean>();
  private starting = settleLater<void>();
  recording = false;

  constructor(
    private readonly files: FakeFiles,
    readonly file: { path: string; base64: string } | undefined,
  ) {}

  requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permission.promise;
  }
  permit(granted = true): void {
    this.permission.resolve(granted);
  }
  start(): Promise<void> {
    this.calls.push('start');
    return this.starting.promise.then(() => {
      this.recording = true;
      if (this.file) this.files.contents.set(this.file.path, this.file.base64);
    });
  }
  started(failure?: Error): void {
    if (failure) this.starting.reject(failure);
    else this.starting.resolve();
  }
  /** Makes the stop throw, as a recorder stopped too soon may. */
  stopFailure: Error | undefined;

  async stop(): Promise<string | undefined> {
    this.calls.push('stop');
    this.recording = false;
    if (this.stopFailure) throw this.stopFailure;
    return this.file?.path;
  }
  /** Known from the start until the release, as the real recorder's. */
  filePath(): string | undefined {
    return this.calls.includes('start') && !this.calls.includes('release') ? this.file?.path : undefined;
  }
  release(): void {
    this.calls.push('release');
    this.recording = false;
  }
}

export class FakePlayer implements VoicePlayer {
  readonly calls: string[] = [];
  /** Makes every play throw. */
  playFailure: Error | undefined;
  async play(uri: string): Promise<void> {
    this.calls.push(`play ${uri}`);
    if (this.playFailure) throw this.playFailure;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  release(): void {
    this.calls.push('release');
  }
}

/** Hands out fake recorders; each records `nextRecording` (base64; undefined for nothing) into a file of its own. */
export class FakeAudio implements AudioKit {
  readonly recorders: FakeRecorder[] = [];
  readonly players: FakePlayer[] = [];
  nextRecording: string | undefined = 'AAAA';
  constructor(readonly files = new FakeFiles()) {}

  createRecorder(): FakeRecorder {
    const path = `/cache/voice_${this.recorders.length + 1}.m4a`;
    const base64 = this.nextRecording;
    const recorder = new FakeRecorder(this.files, base64 === undefined ? undefined : { path, base64 });
    this.recorders.push(recorder);
    return recorder;
  }
  /** Makes the plays of the players made from now on throw. */
  playFailure: Error | undefined;

  createPlayer(): FakePlayer {
    const player = new FakePlayer();
    player.playFailure = this.playFailure;
    this.players.push(player);
    return player;
  }
}

function settleLater<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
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

/** Keeps every page it is handed; the fonts are short stand-ins, read afresh at each call. */
export class FakePrinter implements Printer {
  readonly fontReads: PrintoutFace[] = [];
  readonly printed: { html: string; jobName: string; page: PrintPageSize }[] = [];
  /** Makes the next hand-off wait until the test calls the function it leaves here. */
  holdNext = false;
  release: (() => void) | undefined;
  failWith: Error | undefined;

  async readFont(face: PrintoutFace): Promise<string> {
    this.fontReads.push(face);
    return face === 'bold' ? 'Qk9MRA==' : 'UkVHVUxBUg==';
  }

  async printHtml(html: string, options: { jobName: string; page: PrintPageSize }): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.printed.push({ html, ...options });
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((resolve) => (this.release = resolve));
    }
  }
}

/** Keeps every saved file's bytes by name under "/documents"; can be told to fail. */
export class FakeDocuments implements Documents {
  readonly saved = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  failWith: Error | undefined;

  async saveDocument(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.saved.set(name, { bytes, mimeType });
    return `/documents/${name}`;
  }
}

/** Keeps every page it is asked to share; can be told to fail. */
export class FakePdfSharer implements PdfSharer {
  readonly shared: { html: string; fileName: string; page: PrintPageSize }[] = [];
  failWith: Error | undefined;

  async sharePdf(html: string, options: { fileName: string; page: PrintPageSize }): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ html, ...options });
  }
}
