// The logic of an open chat thread, apart from its page: loads and the poll,
// the optimistic send, the thread's settings and the block.
import type { ApiResult } from '../services/api/ApiClient';
import { attempt, mayHaveBeenDone } from '../services/api/apiResult';
import { Notifier } from '../util/notifier';
import type { ChatMessage, ThreadMessage, ThreadSettingsUpdate } from './chatApi';
import { isOwnMessage, type ThreadMenuValue, type ThreadPageInputs } from './chatRules';

export const THREAD_POLL_MS = 5000;

/** What the thread needs of the ApiClient. */
export interface ChatThreadApi {
  readonly token: string | undefined;
  readonly name: string | undefined;
  fetchThreadMessages(threadId: number): Promise<ApiResult<readonly ChatMessage[]>>;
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

const messageKey = (message: ChatMessage, index: number): string => message.id ?? `#${index}`;

const sameMessage = (a: ChatMessage, b: ChatMessage): boolean =>
  (Object.keys(a) as (keyof ChatMessage)[]).every((key) => a[key] === b[key]);

/** What one send posts: two sends of the same are one message. */
interface Outgoing {
  readonly kind: string;
  readonly body: string;
  readonly mediaData: string | undefined;
}

const sameOutgoing = (a: Outgoing, b: Outgoing): boolean =>
  a.kind === b.kind && a.body === b.body && a.mediaData === b.mediaData;

function outgoingOf(message: ChatMessage): Outgoing {
  return { kind: message.kind, body: message.body, mediaData: message.mediaText };
}

/**
 * A post whose reply never came: the server may hold it. What the thread
 * knew just before it was posted tells a copy of it from older ones.
 */
interface Unanswered {
  readonly message: Outgoing;
  /** The keys of the server's messages shown then; undefined when no list had loaded. */
  readonly seen: ReadonlySet<string> | undefined;
  /** Posts of the same message the server took that the list shown then did not hold yet. */
  readonly unseen: number;
}

/** The outcome of one send's exchange. */
type Posted = { ok: true; listed: boolean } | { ok: false; error: string };

/**
 * The new list with every message that did not change kept as the object
 * shown before, and the list shown itself when nothing changed: an unchanged
 * bubble is not drawn again and its photo not decoded again.
 */
export function keepUnchanged(
  shown: readonly ChatMessage[],
  next: readonly ChatMessage[],
): readonly ChatMessage[] {
  const byKey = new Map(shown.map((message, i) => [messageKey(message, i), message]));
  let same = shown.length === next.length;
  const kept = next.map((message, i) => {
    const before = byKey.get(messageKey(message, i));
    const result = before !== undefined && sameMessage(before, message) ? before : message;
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
  messages: readonly ChatMessage[] = [];
  /** Messages being sent, shown after the server's. */
  pending: readonly ChatMessage[] = [];
  muted: boolean;
  notifications: boolean;

  private view: ChatThreadView;
  private ended = false;
  private timer: unknown;
  private slowDownOpen = false;
  private started = 0;
  private applied = 0;
  /** A list has loaded since the page opened. */
  private listed = false;
  /** Messages on their way to the server. */
  private sending: readonly Outgoing[] = [];
  private unanswered: readonly Unanswered[] = [];
  /** Posts the server took, with the number of the latest load begun by then: a later load's list holds them. */
  private taken: readonly { message: Outgoing; before: number }[] = [];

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
    await this.reload(silent);
  }

  /** The load's own list; undefined when the page has gone or the account changed meanwhile. */
  private async reload(silent: boolean): Promise<ApiResult<readonly ChatMessage[]> | undefined> {
    const { api } = this.deps;
    const load = ++this.started;
    const token = api.token;
    const result = await attempt(() => api.fetchThreadMessages(this.inputs.threadId));
    // A reply asked for under another account is not this account's to show.
    if (this.ended || api.token !== token) return undefined;
    this.apply(load, result);
    await attempt(() => api.markThreadRead(this.inputs.threadId));
    if (!silent && !this.ended) this.view.scrollToLatest();
    return result;
  }

  private apply(load: number, result: ApiResult<readonly ChatMessage[]>): void {
    const first = this.loading;
    this.loading = false;
    if (result.ok) {
      // Only the newest load counts: an older one answering late would put back an older list.
      if (load > this.applied) {
        this.applied = load;
        this.listed = true;
        this.taken = this.taken.filter((post) => post.before >= load);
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

  /**
   * The optimistic send. False when the message did not reach the server, so
   * the caller keeps what it sent; true when it did, when there was nothing to
   * send, or when the same message is already on its way (one tap, one message).
   */
  async sendChatMessage(text: string, mediaData?: string, kind = 'text'): Promise<boolean> {
    const trimmed = text.trim();
    const media = mediaData === undefined || mediaData === '' ? undefined : mediaData;
    if (trimmed === '' && media === undefined) return true;
    const message: Outgoing = { kind, body: trimmed === '' ? 'Фото' : trimmed, mediaData: media };
    if (this.sending.some((other) => sameOutgoing(other, message))) return true;
    this.sending = [...this.sending, message];
    try {
      return await this.send(message);
    } finally {
      this.sending = this.sending.filter((other) => other !== message);
    }
  }

  private async send(message: Outgoing): Promise<boolean> {
    const { api } = this.deps;
    const view = this.view;
    const id = `local-${this.deps.ids.next()}`;
    const shown: ChatMessage = {
      id,
      senderName: api.name ?? '',
      kind: message.kind,
      body: message.body,
      mediaData: message.mediaData,
      mediaText: message.mediaData,
      pending: true,
      read: false,
    };
    this.pending = [...this.pending, shown];
    this.notify();
    view.scrollToLatest();

    const result = await this.post(message);
    if (this.ended) return result.ok;
    this.pending = this.pending.filter((item) => item.id !== id);
    this.notify();
    if (result.ok) {
      if (view.inputText().trim() === message.body) view.clearInput();
      if (!result.listed) await this.loadChatMessages();
    } else if (result.error === 'http_429') {
      await this.showSlowDownDialog();
    } else {
      view.snack('Сообщение не отправлено');
    }
    return result.ok;
  }

  /**
   * Posts the message, unless an earlier post of it whose reply was lost is on
   * the server: the API takes no id of the client's, so the thread is loaded
   * first and a copy from this user that the thread did not hold before that
   * post counts as sent. While the thread cannot be loaded nothing is posted.
   */
  private async post(message: Outgoing): Promise<Posted> {
    const { api } = this.deps;
    const lost = this.unanswered.find((earlier) => sameOutgoing(earlier.message, message));
    if (lost !== undefined) {
      const list = await this.reload(false);
      if (list === undefined) return { ok: false, error: 'gone' };
      if (!list.ok) return list;
      this.unanswered = this.unanswered.filter((earlier) => earlier !== lost);
      if (this.holdsCopy(list.value, lost)) return { ok: true, listed: true };
    }
    const before = this.knownBefore(message);
    const result = await attempt(() =>
      api.postThreadMessage(this.inputs.threadId, {
        kind: message.kind,
        body: message.body,
        mediaData: message.mediaData,
      }),
    );
    if (result.ok) {
      this.taken = [...this.taken, { message, before: this.started }];
      return { ok: true, listed: false };
    }
    if (mayHaveBeenDone(result)) this.unanswered = [...this.unanswered, before];
    return result;
  }

  private knownBefore(message: Outgoing): Unanswered {
    return {
      message,
      seen: this.listed ? new Set(this.messages.map(messageKey)) : undefined,
      unseen: this.taken.filter((post) => post.before >= this.applied && sameOutgoing(post.message, message))
        .length,
    };
  }

  /** More of this user's copies of the message than the thread knew of before the lost post. */
  private holdsCopy(list: readonly ChatMessage[], lost: Unanswered): boolean {
    const { seen } = lost;
    if (seen === undefined) return false;
    const name = this.deps.api.name;
    const copies = list.filter(
      (item, i) =>
        !seen.has(messageKey(item, i)) &&
        isOwnMessage(item, name) &&
        sameOutgoing(outgoingOf(item), lost.message),
    );
    return copies.length > lost.unseen;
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
