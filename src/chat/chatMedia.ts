// The thread page's photos, voice messages and stickers, apart from the page:
// the gallery pick, the recorder's small state machine with its ticker, and
// the one player.
import type { AudioKit, VoicePlayer, VoiceRecorder } from '../platform/audio';
import type { Files } from '../platform/files';
import type { ImagePicker } from '../platform/imagePicker';
import { base64ByteLength } from '../util/base64';
import { Notifier } from '../util/notifier';

/** The strip's stickers, in their order; the heart carries its emoji variation selector. */
export const STICKERS: readonly string[] = ['👍', '❤\uFE0F', '😂', '🔥', '😮', '🙏', '✅', '🎉'];

export const PHOTO_LIMITS = { quality: 70, maxWidth: 1600 } as const;

// A larger body outgrows the client's 10-second exchange on a slow line, and
// the message would fail without a word.
export const MAX_MEDIA_BYTES = 1.5 * 1024 * 1024;
/** A recording stops itself here and is sent as on release. */
export const MAX_RECORDING_SECONDS = 60;

const VOICE_FILE = { extension: 'm4a', mimeType: 'audio/mp4' } as const;

export type MediaKind = 'photo' | 'voice';

const MEDIA_TEXTS: Record<MediaKind, { body: string; tooLarge: string; unsent: string; unreadable: string }> =
  {
    photo: {
      body: 'Фото',
      tooLarge: 'Фото слишком большое',
      unsent: 'Фото не отправлено',
      unreadable: 'Не удалось отправить фото',
    },
    voice: {
      body: 'Голосовое',
      tooLarge: 'Голосовое слишком длинное',
      unsent: 'Голосовое не отправлено',
      unreadable: 'Не удалось отправить голосовое',
    },
  };

/** A photo or a recording the server did not take: its file is kept until it is sent or dropped. */
export interface UnsentMedia {
  readonly path: string;
  readonly kind: MediaKind;
}

/** The composer's line for an unsent photo or recording. */
export const unsentLabel = (media: UnsentMedia): string => MEDIA_TEXTS[media.kind].unsent;

export interface ChatMediaDeps {
  files: Files;
  audio: AudioKit;
  imagePicker: ImagePicker;
  /** The thread's optimistic send; false when the server did not take it. */
  send(text: string, mediaData: string | undefined, kind: string): Promise<boolean>;
  /** A message after any already shown, for 4 seconds. */
  snack(text: string): void;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

type RecordingState = 'idle' | 'starting' | 'recording' | 'stopping';

export class ChatMedia extends Notifier {
  /** The recording bar is shown. */
  recording = false;
  seconds = 0;
  /** Photos and recordings whose send failed, oldest first. */
  unsent: readonly UnsentMedia[] = [];

  private state: RecordingState = 'idle';
  /** A release or a cancel came while the recorder was starting. */
  private cancelled = false;
  private recorder: VoiceRecorder | undefined;
  private ticker: unknown;
  private ended = false;
  private picking = false;
  private player: VoicePlayer | undefined;
  private playing = 0;
  private readonly playFiles = new Set<string>();
  private readonly retrying = new Set<UnsentMedia>();

  constructor(private readonly deps: ChatMediaDeps) {
    super();
  }

  /** The page came on screen (again). */
  start(): void {
    this.ended = false;
  }

  /** The page closed: nothing keeps recording or playing, and later results touch nothing. */
  end(): void {
    this.ended = true;
    this.stopTicker();
    // a start still running sees the page gone and discards its recording
    if (this.state === 'starting') this.cancelled = true;
    if (this.state === 'recording') void this.stopVoiceRecording(false);
    this.player?.release();
    this.player = undefined;
    for (const path of this.playFiles) this.deps.files.remove(path);
    this.playFiles.clear();
    // leaving the page drops what it could not send; a retry still running deletes its own file
    for (const media of this.unsent) this.deps.files.remove(media.path);
    this.unsent = [];
  }

  async sendChatPhoto(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const picked = await this.deps.imagePicker.pickGalleryImage(PHOTO_LIMITS);
      // the picker's copy is ours, re-encoded to the limits
      if (picked) await this.sendFile({ path: picked.uri, kind: 'photo' });
    } catch {
      if (!this.ended) this.deps.snack('Не удалось выбрать фото');
    } finally {
      this.picking = false;
    }
  }

  async sendSticker(sticker: string): Promise<void> {
    await this.deps.send(sticker, undefined, 'sticker');
  }

  /** Whether a retry of this unsent media runs: its buttons do nothing meanwhile. */
  isRetrying(media: UnsentMedia): boolean {
    return this.retrying.has(media);
  }

  /** Sends an unsent photo or recording again. */
  async retryUnsent(media: UnsentMedia): Promise<void> {
    if (this.retrying.has(media) || !this.unsent.includes(media)) return;
    this.retrying.add(media);
    this.notify();
    try {
      await this.sendFile(media);
    } catch {
      if (!this.ended) this.deps.snack(MEDIA_TEXTS[media.kind].unreadable);
    } finally {
      this.retrying.delete(media);
      if (!this.ended) this.notify();
    }
  }

  /** The user gives an unsent photo or recording up: its file goes. */
  dropUnsent(media: UnsentMedia): void {
    if (this.retrying.has(media) || !this.unsent.includes(media)) return;
    this.forget(media);
    this.notify();
  }

  async startVoiceRecording(): Promise<void> {
    // one recorder at a time: a long press while one starts or stops does nothing
    if (this.state !== 'idle') return;
    this.state = 'starting';
    this.cancelled = false;
    let recorder: VoiceRecorder | undefined;
    try {
      recorder = this.deps.audio.createRecorder();
      if (!(await recorder.requestPermission())) {
        recorder.release();
        this.state = 'idle';
        if (!this.ended) this.deps.snack('Разреши доступ к микрофону');
        return;
      }
      // lifted while the permission was asked: nothing to record
      if (this.cancelled || this.ended) {
        recorder.release();
        this.state = 'idle';
        return;
      }
      await recorder.start();
    } catch {
      if (recorder) this.discard(recorder, recorder.filePath());
      this.state = 'idle';
      if (!this.ended) this.deps.snack('Не удалось начать запись');
      return;
    }
    if (this.cancelled || this.ended) {
      // released during the start: stopped at once, so nothing records out of sight
      this.state = 'stopping';
      const path = await this.stopRecorder(recorder);
      this.discard(recorder, path);
      this.state = 'idle';
      return;
    }
    this.recorder = recorder;
    this.state = 'recording';
    this.seconds = 0;
    this.recording = true;
    this.startTicker();
    this.notify();
  }

  async stopVoiceRecording(send: boolean): Promise<void> {
    if (this.state === 'starting') {
      this.cancelled = true;
      return;
    }
    if (this.state !== 'recording' || !this.recorder) return;
    const recorder = this.recorder;
    this.recorder = undefined;
    this.state = 'stopping';
    this.stopTicker();
    const stopped = await this.stopRecorder(recorder);
    // asked before the release, which forgets the file
    const path = stopped ?? recorder.filePath();
    recorder.release();
    this.state = 'idle';
    this.recording = false;
    this.seconds = 0;
    if (!this.ended) this.notify();
    if (!send || this.ended || stopped === undefined) {
      if (path !== undefined) this.deps.files.remove(path);
      if (send && !this.ended && path !== undefined) this.deps.snack('Не удалось отправить голосовое');
      return;
    }
    await this.sendRecording(stopped);
  }

  private async sendRecording(path: string): Promise<void> {
    try {
      await this.sendFile({ path, kind: 'voice' });
    } catch {
      if (!this.ended) this.deps.snack('Не удалось отправить голосовое');
    }
  }

  /**
   * Sends the bytes of a file of ours. The file goes once the server has the
   * message, or when it cannot be sent at all (unreadable, empty, over the
   * cap, the page gone); after a failed send it stays among the unsent.
   */
  private async sendFile(media: UnsentMedia): Promise<void> {
    const texts = MEDIA_TEXTS[media.kind];
    let data: string;
    try {
      data = await this.deps.files.readBase64(media.path);
    } catch (error) {
      this.forget(media);
      throw error;
    }
    if (this.ended || data === '') {
      this.forget(media);
      return;
    }
    if (base64ByteLength(data) > MAX_MEDIA_BYTES) {
      this.forget(media);
      this.deps.snack(texts.tooLarge);
      return;
    }
    const sent = await this.deps.send(texts.body, data, media.kind).catch(() => false);
    if (sent || this.ended) {
      this.forget(media);
    } else if (!this.unsent.includes(media)) {
      this.unsent = [...this.unsent, media];
      this.notify();
    }
  }

  private forget(media: UnsentMedia): void {
    this.deps.files.remove(media.path);
    this.unsent = this.unsent.filter((other) => other !== media);
  }

  /** The recorder's file once stopped; undefined when the stop failed or nothing was recorded. */
  private async stopRecorder(recorder: VoiceRecorder): Promise<string | undefined> {
    try {
      return await recorder.stop();
    } catch {
      return undefined;
    }
  }

  private discard(recorder: VoiceRecorder, path: string | undefined): void {
    const file = path ?? recorder.filePath();
    recorder.release();
    if (file !== undefined) this.deps.files.remove(file);
  }

  private startTicker(): void {
    this.stopTicker();
    const every = this.deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.ticker = every(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.ended || this.state !== 'recording') return;
    this.seconds++;
    this.notify();
    if (this.seconds >= MAX_RECORDING_SECONDS) void this.stopVoiceRecording(true);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    (this.deps.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>)))(
      this.ticker,
    );
    this.ticker = undefined;
  }

  /** Plays a voice message in place of the one playing. */
  async playVoiceMessage(base64: string): Promise<void> {
    const { files } = this.deps;
    const turn = ++this.playing;
    try {
      const player = (this.player ??= this.deps.audio.createPlayer());
      await player.stop();
      // the player keeps no bytes, only a file: the last one is no longer needed
      for (const path of this.playFiles) files.remove(path);
      this.playFiles.clear();
      const path = await files.writeCacheFile(base64, VOICE_FILE);
      if (this.ended || turn !== this.playing) {
        files.remove(path);
        return;
      }
      this.playFiles.add(path);
      await player.play(path);
    } catch {
      if (!this.ended) this.deps.snack('Не удалось воспроизвести голосовое');
    }
  }
}
