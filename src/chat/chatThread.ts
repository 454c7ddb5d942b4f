// The logic of an open chat thread, apart from its page: loads and the poll,
// the optimistic send, the thread's settings and the block.
import type { ApiResult, ThreadMessage, ThreadSettingsUpdate } from '../services/api/ApiClient';
import { attempt } from '../services/api/apiResult';
import { jsonText, JsonObject, sameJsonValue, type JsonValue } from '../util/json';
import { Notifier } from '../util/notifier';
import type { ThreadMenuValue, ThreadPageInputs } from './chatRules';

export const THREAD_POLL_MS = 5000;

/** What the thread needs of the ApiClient. */
export interface ChatThreadApi {
  readonly token: string | undefined;
  readonly name: string | undefined;
  fetchThreadMessages(threadId: number): Promise<ApiResult<readonly JsonObject[]>>;
  markThreadRead(threadId: number): Promise<ApiResult<void>>;
  postThreadMessage(threadId: number, message: ThreadMessage): Promise<ApiResult<void>>;
  updateThreadSettings(threadId: number, settings: ThreadSettingsUpdate): Promise<ApiResult<void>>;
  blockChatUser(peerId: string): Promise<ApiResult<void>>;
  unblockChatUser(peerId: string): Promise<ApiResult<void>>;
}

/** What the page does for the thread. */
export interface ChatThreadView {
  scrollToLatest(): void;
  /** Shows the slow-down dialog; resolves once it has closed. */
  showSlowDownDialog(): Promise<void>;
  /** Asks whether to block (or unblock) the peer; true for yes. */
  confirmBlock(unblock: boolean): Promise<boolean>;
  /** A message after any already shown, for 4 seconds. */
  snack(text: string): void;
  /** The composer's text now. */
  inputText(): string;
  clearInput(): void;
  close(): void;
}

export interface ChatThreadDeps {
  api: ChatThreadApi;
  /** Ids from microseconds, one larger than the other even within a millisecond. */
  ids: { next(): number };
  /** The page's part; a page attaches its own once drawn. */
  view?: ChatThreadView;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

const messageKey = (message: JsonObject, index: number): string => {
  const id = message.get('id');
  return id === undefined || id === null ? `#${index}` : jsonText(id);
};

/**
 * The new list with every message that did not change kept as the object
 * shown before, and the list shown itself when nothing changed: an unchanged
 * bubble is not drawn again and its photo not decoded again.
 */
export function keepUnchanged(
  shown: readonly JsonObject[],
  next: readonly JsonObject[],
): readonly JsonObject[] {
  const byKey = new Map(shown.map((message, i) => [messageKey(message, i), message]));
  let same = shown.length === next.length;
  const kept = next.map((message, i) => {
    const before = byKey.get(messageKey(message, i));
    const result = before !== undefined && sameJsonValue(before, message) ? before : message;
    if (result !== shown[i]) same = false;
    return result;
  });
  return same ? shown : kept;
}

/** The confirmation before a block or an unblock. */
export function blockConfirmation(unblock: boolean, peerName: string | undefined) {
  const who = peerName ?? 'Пользователь';
  return unblock
    ? { title: 'Разблокировать?', message: `${who} снова сможет писать вам.`, confirm: 'Разблокировать' }
    : {
        title: 'Заблокировать пользователя?',
        message: `${who} не сможет писать вам, пока вы не разблокируете.`,
        confirm: 'Заблокировать',
      };
}

const detachedView: ChatThreadView = {
  scrollToLatest: () => undefined,
  showSlowDownDialog: async () => undefined,
  confirmBlock: async () => false,
  snack: () => undefined,
  inputText: () => '',
  clearInput: () => undefined,
  close: () => undefined,
};

export class ChatThread extends Notifier {
  loading = true;
  /** The server's messages, in its order. */
  messages: readonly JsonObject[] = [];
  /** Messages being sent, shown after the server's. */
  pending: readonly JsonObject[] = [];
  muted: boolean;
  notifications: boolean;

  private view: ChatThreadView;
  private ended = false;
  private timer: unknown;
  private slowDownOpen = false;
  private started = 0;
  private applied = 0;

  constructor(
    readonly inputs: ThreadPageInputs,
    private readonly deps: ChatThreadDeps,
  ) {
    super();
    this.muted = inputs.muted;
    this.notifications = inputs.notifications;
    this.view = deps.view ?? detachedView;
  }

  attach(view: ChatThreadView): void {
    this.view = view;
  }

  /** The page came on screen: the first load and the poll. */
  start(): void {
    this.ended = false;
    void this.loadChatMessages();
    this.startPoll();
  }

  /** The app went to the background: no polls until it is back. */
  pause(): void {
    this.stopPoll();
  }

  /** Back in the foreground: a load at once, then the poll again. */
  resume(): void {
    if (this.ended || this.timer !== undefined) return;
    void this.loadChatMessages(true);
    this.startPoll();
  }

  /** The page closed: no more polls, and replies still on their way touch nothing. */
  end(): void {
    this.ended = true;
    this.stopPoll();
  }

  async loadChatMessages(silent = false): Promise<void> {
    const { api } = this.deps;
    const load = ++this.started;
    const token = api.token;
    const result = await attempt(() => api.fetchThreadMessages(this.inputs.threadId));
    // A reply asked for under another account is not this account's to show.
    if (this.ended || api.token !== token) return;
    this.apply(load, result);
    await attempt(() => api.markThreadRead(this.inputs.threadId));
    if (!silent && !this.ended) this.view.scrollToLatest();
  }

  private apply(load: number, result: ApiResult<readonly JsonObject[]>): void {
    const first = this.loading;
    this.loading = false;
    if (result.ok) {
      // Only the newest load counts: an older one answering late would put back an older list.
      if (load > this.applied) {
        this.applied = load;
        const next = keepUnchanged(this.messages, result.value);
        if (next === this.messages && !first) return;
        this.messages = next;
      }
    } else if (result.error === 'no_token') {
      // Signed out: another account's messages must not stay on screen.
      this.applied = load;
      this.messages = [];
    } else if (!first) {
      // A failed load keeps what is shown.
      return;
    }
    this.notify();
  }

  async sendChatMessage(text: string, mediaData?: string, kind = 'text'): Promise<void> {
    const { api } = this.deps;
    const view = this.view;
    const trimmed = text.trim();
    const media = mediaData === undefined || mediaData === '' ? undefined : mediaData;
    if (trimmed === '' && media === undefined) return;
    const body = trimmed === '' ? 'Фото' : trimmed;
    const id = `local-${this.deps.ids.next()}`;
    const entries: [string, JsonValue][] = [
      ['id', id],
      ['senderName', api.name ?? ''],
      ['kind', kind],
      ['body', body],
      ['mediaData', media ?? null],
      ['pending', true],
      ['read', false],
    ];
    this.pending = [...this.pending, new JsonObject(new Map(entries))];
    this.notify();
    view.scrollToLatest();

    const result = await attempt(() =>
      api.postThreadMessage(this.inputs.threadId, { kind, body, mediaData: media }),
    );
    if (this.ended) return;
    this.pending = this.pending.filter((message) => message.get('id') !== id);
    this.notify();
    if (result.ok) {
      if (view.inputText().trim() === body) view.clearInput();
      await this.loadChatMessages();
    } else if (result.error === 'http_429') {
      await this.showSlowDownDialog();
    } else {
      view.snack('Сообщение не отправлено');
    }
  }

  /** One slow-down dialog at a time: a further 429 while it is open shows nothing more. */
  async showSlowDownDialog(): Promise<void> {
    if (this.ended || this.slowDownOpen) return;
    this.slowDownOpen = true;
    try {
      await this.view.showSlowDownDialog();
    } finally {
      this.slowDownOpen = false;
    }
  }

  onThreadMenuSelected(value: ThreadMenuValue): Promise<void> {
    switch (value) {
      case 'notifications':
        return this.toggleThreadNotifications();
      case 'mute':
        return this.toggleThreadMute();
      case 'block':
        return this.toggleBlockPeer(false);
      case 'unblock':
        return this.toggleBlockPeer(true);
    }
  }

  async toggleThreadNotifications(): Promise<void> {
    const value = !this.notifications;
    if (await this.saveSetting({ notificationsEnabled: value })) {
      this.notifications = value;
      this.notify();
      this.view.snack(value ? 'Уведомления включены' : 'Уведомления выключены');
    }
  }

  async toggleThreadMute(): Promise<void> {
    const value = !this.muted;
    if (await this.saveSetting({ muted: value })) {
      this.muted = value;
      this.notify();
      this.view.snack(value ? 'Чат замьючен' : 'Чат размьючен');
    }
  }

  /** True when the server took it and the page is still shown. */
  private async saveSetting(settings: ThreadSettingsUpdate): Promise<boolean> {
    const result = await attempt(() => this.deps.api.updateThreadSettings(this.inputs.threadId, settings));
    return result.ok && !this.ended;
  }

  async toggleBlockPeer(unblock: boolean): Promise<void> {
    const { api } = this.deps;
    const view = this.view;
    const peerId = this.inputs.peerId;
    if (peerId === undefined) return;
    if (!(await view.confirmBlock(unblock)) || this.ended) return;
    const result = await attempt(() => (unblock ? api.unblockChatUser(peerId) : api.blockChatUser(peerId)));
    if (this.ended || !result.ok) return;
    view.snack(unblock ? 'Пользователь разблокирован' : 'Пользователь заблокирован');
    if (!unblock) view.close();
  }

  private startPoll(): void {
    if (this.timer !== undefined) return;
    const every = this.deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.timer = every(() => void this.loadChatMessages(true), THREAD_POLL_MS);
  }

  private stopPoll(): void {
    if (this.timer === undefined) return;
    (this.deps.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>)))(
      this.timer,
    );
    this.timer = undefined;
  }
}
