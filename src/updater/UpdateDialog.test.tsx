/*
 * Renders the update dialog over files kept in memory and a fake installer, and taps through
 * download, digest check, permission, installer, retry and close. `setup` ties a test together:
 * the host draws what an UpdateDialogs holds, `show` opens it, and the promise `show` returns
 * marks the close. Tests change the fakes' fields between taps, then call `settle` so pending
 * promises run before the screen is read. The last test goes through the app root and
 * showUpdateDialog instead of `setup`.
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FakeInstaller, fakePlatform } from '../../test/fakes';
import type { PackageDownloads, StreamedReply } from '../platform/downloads';
import { resetInstancesForTests } from '../services/instances';
import { parseWebOrigin } from '../util/webOrigin';
import { UpdateDialogHost } from './UpdateDialog';
import { UpdateDialogRoot } from './UpdateDialogRoot';
import { showUpdateDialog } from './instances';
import { UpdateDialogs } from './updateDialogs';
import { parseUpdateManifest, type UpdateManifest } from './updateManifest';

/**
 * The bytes 0 to 255 sixteen times over. `manifest` hashes this same array, so a download passes
 * the digest check unless a test gives another digest.
 */
const BODY = new Uint8Array(Array.from({ length: 4096 }, (_, i) => i % 256));
const SERVER = 'https://klv.example.ru';

/** Files in memory and a server that answers every GET with `reply`, or holds the body while `stall` is set. */
class MemoryDownloads implements PackageDownloads {
  /**
   * Keyed by full path, folder included.
   */
  readonly files = new Map<string, Uint8Array>();
  status = 200;
  /**
   * Looked at on every read, so a test can set it after rendering, as long as it does so before
   * the tap.
   */
  stall = false;
  readonly asked: string[] = [];

  async get(url: string): Promise<StreamedReply> {
    this.asked.push(url);
    // Belongs to one reply: the first read gives the whole body, the next gives undefined for the
    // end. A retry makes a new reply and gets the body again.
    let sent = false;
    return {
      status: this.status,
      headers: { 'content-length': String(BODY.length) },
      read: () => {
        // A promise that never settles holds the download midway for as long as the test lasts.
        if (this.stall) return new Promise<undefined>(() => {});
        const chunk = sent ? undefined : BODY;
        sent = true;
        return Promise.resolve(chunk);
      },
      cancel: () => {},
    };
  }
  async updatesFolder() {
    return '/cache/updates';
  }
  async list() {
    // Cuts the folder off, so callers get bare file names such as "Kelvar-18.apk".
    return [...this.files.keys()].map((path) => path.slice('/cache/updates/'.length));
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async size(path: string) {
    return this.files.get(path)?.length ?? 0;
  }
  async create(path: string) {
    // The file exists, empty, from here on, before any chunk is written; a file already at that
    // path is emptied.
    this.files.set(path, new Uint8Array(0));
    return {
      write: async (chunk: Uint8Array) => {
        // Appends by copying into a new array, since a Uint8Array cannot grow.
        const old = this.files.get(path) ?? new Uint8Array(0);
        const joined = new Uint8Array(old.length + chunk.length);
        joined.set(old);
        joined.set(chunk, old.length);
        this.files.set(path, joined);
      },
      close: async () => {},
    };
  }
  async open(path: string) {
    let at = 0;
    return {
      read: async (length: number) => {
        // subarray stops at the end of the file, so the last read may be shorter than asked and
        // later ones are empty. A missing file reads as empty too.
        const bytes = (this.files.get(path) ?? new Uint8Array(0)).subarray(at, at + length);
        at += bytes.length;
        return bytes;
      },
      close: async () => {},
    };
  }
}

/**
 * Goes through the real parser, so the dialog gets a manifest in the shape the app works with;
 * `fields` override the defaults.
 */
function manifest(fields: Record<string, unknown> = {}): UpdateManifest {
  const read = parseUpdateManifest(
    JSON.stringify({
      versionCode: 18,
      versionName: '1.5.0',
      apkUrl: `${SERVER}/download/Kelvar-18.apk`,
      sha256: bytesToHex(sha256(BODY)),
      size: 15_728_640,
      title: 'Кельвар 1.5',
      notes: 'Виджет и погода',
      ...fields,
    }),
  );
  // Set from the given fields over whatever the parser returned; anything but a literal true
  // leaves the update optional.
  return { ...read, mandatory: fields.mandatory === true };
}

/**
 * An empty async act gives queued promise callbacks and the redraws they cause time to finish.
 */
const settle = () => act(async () => undefined);
/**
 * Joins the strings of nested elements, so a label split over several nodes reads as one text.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
// An icon draws as a glyph of the icon font's private area.
const buttons = () =>
  screen.getAllByRole('button').map((node) => textOf(node).replace(/[\uE000-\uF8FF]/g, ''));

/**
 * The default manifest states the body's real length, unlike the 15 MB of `manifest()` alone, so
 * tests that download match what the server sends.
 */
function setup(given: UpdateManifest = manifest({ size: BODY.length })) {
  const dialogs = new UpdateDialogs();
  const installer = new FakeInstaller();
  const downloads = new MemoryDownloads();
  render(<UpdateDialogHost deps={{ dialogs, installer, downloads, server: parseWebOrigin(SERVER) }} />);
  let closed = false;
  // `void` keeps the promise from act, which would otherwise wait for a dialog that closes later.
  act(() => void dialogs.show(given).then(() => (closed = true)));
  // `closed` is handed out as a function because the flag changes after this return.
  return { dialogs, installer, downloads, closed: () => closed };
}

describe('the update dialog', () => {
  it('shows the title, the version with the size, the notes, and "Позже" that closes it', async () => {
    const { dialogs, closed } = setup(manifest());
    expect(screen.getByText('Кельвар 1.5')).toBeTruthy();
    // 15,728,640 bytes / 1024 / 1024 = 15.0.
    expect(screen.getByText('Версия 1.5.0 · 15.0 МБ')).toBeTruthy();
    expect(screen.getByText('Виджет и погода')).toBeTruthy();
    // The whole list is compared, so an extra button or another order fails too.
    expect(buttons()).toEqual(['Позже', 'Скачать и установить']);
    fireEvent.press(screen.getByText('Позже'));
    await settle();
    expect(dialogs.current).toBeUndefined();
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('shows no size when the manifest gives none, and no notes box for blank notes', () => {
    setup(manifest({ size: 0, notes: '  ' }));
    expect(screen.getByText('Версия 1.5.0')).toBeTruthy();
    expect(screen.queryByText('  ')).toBeNull();
  });

  it('keeps a mandatory dialog open on a tap beside it and on back, without "Позже"', async () => {
    const { dialogs } = setup(manifest({ mandatory: true }));
    expect(
      screen.getByText('Это обязательное обновление. Без него приложение может работать некорректно.'),
    ).toBeTruthy();
    expect(buttons()).toEqual(['Скачать и установить']);
    fireEvent.press(screen.getByLabelText('Обязательное обновление'));
    // Calls the handler React Native runs for Android's back button, as there is no real button to
    // press here.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    await settle();
    expect(dialogs.current).toBeDefined();
  });

  it('downloads, verifies and hands the package to the installer, then closes', async () => {
    const { installer, dialogs, downloads } = setup();
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    expect(installer.installed).toEqual(['/cache/updates/Kelvar-18.apk']);
    expect(downloads.files.get('/cache/updates/Kelvar-18.apk')).toEqual(BODY);
    expect(dialogs.current).toBeUndefined();
  });

  it('keeps a mandatory update in front once the installer opened, offering it again', async () => {
    const { installer, dialogs } = setup(manifest({ size: BODY.length, mandatory: true }));
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    expect(installer.installed).toEqual(['/cache/updates/Kelvar-18.apk']);
    expect(dialogs.current).toBeDefined();
    // The package is already downloaded, so the button installs without offering the download
    // again.
    expect(buttons()).toEqual(['Установить']);
  });

  it('shows the progress while downloading, with no way to start it again', async () => {
    const { downloads } = setup();
    downloads.stall = true;
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    // Stays at 0% because the stalled body has not delivered a byte.
    expect(screen.getByText('Скачиваем APK… 0%')).toBeTruthy();
    expect(buttons()).toEqual(['Скачиваем…']);
    fireEvent.press(screen.getByText('Скачиваем…'));
    await settle();
    // A second request here would mean the tap on the busy button had started another download.
    expect(downloads.asked).toHaveLength(1);
  });

  it('asks for the permission, opens the settings, then installs', async () => {
    const { installer, dialogs } = setup();
    installer.allowed = false;
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    expect(
      screen.getByText(
        'Разреши приложению устанавливать обновления: «Установка неизвестных приложений» → Кельвар.',
      ),
    ).toBeTruthy();
    expect(buttons()).toEqual(['Открыть настройки', 'Разрешить']);
    fireEvent.press(screen.getByText('Открыть настройки'));
    await settle();
    expect(installer.settingsOpened).toBe(1);
    // The package from the first tap is kept while the user is in the settings, so the button no
    // longer offers a download.
    expect(buttons()).toEqual(['Позже', 'Установить']);
    installer.allowed = true;
    fireEvent.press(screen.getByText('Установить'));
    await settle();
    expect(installer.installed).toEqual(['/cache/updates/Kelvar-18.apk']);
    expect(dialogs.current).toBeUndefined();
  });

  it('says so when the installer does not open, and offers it again', async () => {
    const { installer } = setup();
    // The fake still records the path when it does not open, so `installed` counts attempts, not
    // successes.
    installer.opens = false;
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    expect(screen.getByText('Не удалось открыть установщик Android')).toBeTruthy();
    expect(buttons()).toEqual(['Попробовать снова', 'Позже', 'Установить']);
  });

  it('offers "Установить" only while its package is there: a failed retry removed it', async () => {
    const { installer, downloads } = setup();
    installer.opens = false;
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    expect(buttons()).toEqual(['Попробовать снова', 'Позже', 'Установить']);
    downloads.status = 404;
    fireEvent.press(screen.getByText('Попробовать снова'));
    await settle();
    // The package of the first attempt must go as well, though the retry brought nothing to
    // replace it; the button therefore offers the download again.
    expect(downloads.files.size).toBe(0);
    expect(screen.getByText('Не удалось скачать обновление. Попробуйте ещё раз.')).toBeTruthy();
    expect(buttons()).toEqual(['Попробовать снова', 'Позже', 'Скачать и установить']);
    expect(installer.installed).toHaveLength(1);
  });

  it('fetches a package the system removed since again when "Установить" is tapped', async () => {
    const { installer, downloads, dialogs } = setup();
    installer.opens = false;
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    // Empties the store without telling the dialog, which still offers "Установить".
    downloads.files.clear();
    installer.opens = true;
    fireEvent.press(screen.getByText('Установить'));
    await settle();
    expect(downloads.asked).toHaveLength(2);
    // The same path twice: the attempt that did not open, then the one after the new download.
    expect(installer.installed).toEqual(['/cache/updates/Kelvar-18.apk', '/cache/updates/Kelvar-18.apk']);
    expect(screen.queryByText('Не удалось открыть установщик Android')).toBeNull();
    expect(dialogs.current).toBeUndefined();
  });

  // The digest case has the right length but does not match the body. The host in the last case
  // begins with the server's whole name, so comparing by prefix would accept it.
  it.each<[string, (downloads: MemoryDownloads) => void, Partial<Record<string, unknown>>, string]>([
    [
      'a status other than 200',
      (d) => (d.status = 404),
      {},
      'Не удалось скачать обновление. Попробуйте ещё раз.',
    ],
    ['a wrong digest', () => {}, { sha256: 'A'.repeat(64) }, 'SHA-256 не совпадает'],
    [
      'another host',
      () => {},
      { apkUrl: 'https://klv.example.ru.evil.org/x.apk' },
      'Недопустимый адрес обновления',
    ],
  ])('shows %s with "Попробовать снова", which tries again', async (_, arrange, fields, message) => {
    const given = manifest({ size: BODY.length, ...fields });
    const { downloads } = setup(given);
    // Runs after the dialog is drawn but before the tap, which is early enough because nothing is
    // requested until then.
    arrange(downloads);
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(downloads.files.size).toBe(0);
    const asked = downloads.asked.length;
    fireEvent.press(screen.getByText('Попробовать снова'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // A refused address fails before any request, so its count stays 0; the other cases go from 1
    // to 2.
    expect(downloads.asked.length).toBe(asked === 0 ? 0 : asked + 1);
  });

  it('opens nothing while one is open', async () => {
    const { dialogs } = setup();
    let second = false;
    // The promise of the second `show` resolves though its dialog never opens, so a caller waiting
    // on it is not left hanging; the await here would not end otherwise.
    await act(() => dialogs.show(manifest({ title: 'Другое' })).then(() => void (second = true)));
    expect(second).toBe(true);
    expect(screen.getByText('Кельвар 1.5')).toBeTruthy();
    expect(screen.queryByText('Другое')).toBeNull();
  });

  it('stops the download and removes its file when it is closed', async () => {
    const { downloads, dialogs } = setup();
    downloads.stall = true;
    fireEvent.press(screen.getByText('Скачать и установить'));
    await settle();
    // The file is created before the first chunk arrives, so even a stalled download leaves one to
    // remove.
    expect(downloads.files.size).toBe(1);
    // Found by its label: while a download runs, the one button listed is "Скачиваем…".
    fireEvent.press(screen.getByLabelText('Позже'));
    await settle();
    expect(dialogs.current).toBeUndefined();
    // The stalled read never settles, so the removal cannot depend on it ending.
    expect(downloads.files.size).toBe(0);
  });
});

describe('the root of the app', () => {
  it('draws the dialog once the first one is shown, its code loaded then', async () => {
    // Comes before the render because neither the root nor showUpdateDialog is given its parts
    // here, unlike the host in `setup`.
    resetInstancesForTests(fakePlatform());
    render(<UpdateDialogRoot />);
    expect(screen.toJSON()).toBeNull();
    let closed = false;
    await act(async () => void showUpdateDialog(manifest()).then(() => (closed = true)));
    // The dialog's code is loaded on demand, so it needs another round of promises before it is
    // drawn.
    await settle();
    expect(screen.getByText('Кельвар 1.5')).toBeTruthy();
    fireEvent.press(screen.getByText('Позже'));
    await settle();
    expect(closed).toBe(true);
    expect(screen.toJSON()).toBeNull();
  });
});
