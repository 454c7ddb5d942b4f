// The logic of the chat list, apart from its screen: the threads, the
// direct-message requests and the chat settings of one group and account.
import type { ApiResult } from '../services/api/ApiClient';
import { attempt } from '../services/api/apiResult';
import type { JsonObject } from '../util/json';
import { Notifier } from '../util/notifier';
import {
  DEFAULT_CHAT_SETTINGS,
  readChatSettings,
  readListedThread,
  type ChatRequest,
  type ChatSettingsUpdate,
  type ChatUser,
  type DirectChatReply,
  type ListedThread,
} from './chatApi';
import { directThreadInputs, threadPageInputs, type ThreadPageInputs } from './chatRules';

/** What the list needs of the ApiClient. */
export interface ChatListApi {
  readonly token: string | undefined;
  fetchChatThreads(group: string): Promise<ApiResult<readonly JsonObject[]>>;
  fetchChatRequests(): Promise<ApiResult<readonly ChatRequest[]>>;
  fetchChatSettings(): Promise<ApiResult<JsonObject>>;
  decideChatRequest(requestId: string, accept: boolean): Promise<ApiResult<void>>;
  fetchChatUsers(group: string): Promise<ApiResult<readonly ChatUser[]>>;
  requestDirectChat(userId: string): Promise<ApiResult<DirectChatReply>>;
  updateChatSettings(settings: ChatSettingsUpdate): Promise<ApiResult<void>>;
}

/** What the screen does for the list. */
export interface ChatListView {
  snack(text: string): void;
  /** The user picker: the chosen user, or undefined when it closed without a choice. */
  pickUser(users: readonly ChatUser[]): Promise<ChatUser | undefined>;
  /** Opens the thread's page; resolves once the page has closed. */
  openThread(inputs: ThreadPageInputs): Promise<void>;
}

export interface ChatListDeps {
  api: ChatListApi;
  /** The screen's part; a screen attaches its own once drawn. */
  view?: ChatListView;
}

const detachedView: ChatListView = {
  snack: () => undefined,
  pickUser: async () => undefined,
  openThread: async () => undefined,
};

export class ChatList extends Notifier {
  loading = true;
  threads: readonly ListedThread[] = [];
  requests: readonly ChatRequest[] = [];
  dmPolicy = DEFAULT_CHAT_SETTINGS.dmPolicy;
  notifications = DEFAULT_CHAT_SETTINGS.notifications;

  private view: ChatListView;
  private ended = false;
  private started = 0;
  private applied = 0;
  private directRunning = false;
  private readonly answering = new Set<string>();
  private readonly changes = { dmPolicy: 0, notifications: 0 };

  constructor(
    readonly group: string,
    private readonly deps: ChatListDeps,
  ) {
    super();
    this.view = deps.view ?? detachedView;
  }

  attach(view: ChatListView): void {
    this.view = view;
  }

  start(): void {
    this.ended = false;
    void this.loadChatList();
  }

  /** The screen went: replies still on their way touch nothing. */
  end(): void {
    this.ended = true;
  }

  /** Whether the request is waiting for the server's answer to an accept or reject. */
  isAnswering(request: ChatRequest): boolean {
    return this.answering.has(request.id);
  }

  async loadChatList(): Promise<void> {
    const { api } = this.deps;
    const load = ++this.started;
    const token = api.token;
    const threads = await attempt(() => api.fetchChatThreads(this.group));
    const requests = await attempt(() => api.fetchChatRequests());
    const settings = await attempt(() => api.fetchChatSettings());
    // A reply asked for under another account is not this account's to show.
    if (this.ended || api.token !== token) return;
    const first = this.loading;
    this.loading = false;
    if ([threads, requests, settings].some((result) => !result.ok && result.error === 'no_token')) {
      // Signed out: another account's chats must not stay on screen.
      this.applied = load;
      this.threads = [];
      this.requests = [];
      ({ dmPolicy: this.dmPolicy, notifications: this.notifications } = DEFAULT_CHAT_SETTINGS);
      this.notify();
      return;
    }
    // Only the newest load counts; a failed part keeps what is shown.
    if (load < this.applied) {
      if (first) this.notify();
      return;
    }
    this.applied = load;
    if (threads.ok) this.threads = threads.value.map(readListedThread);
    if (requests.ok) this.requests = requests.value;
    if (settings.ok) {
      ({ dmPolicy: this.dmPolicy, notifications: this.notifications } = readChatSettings(settings.value));
    }
    this.notify();
  }

  /** A thread whose id is not a whole number does not open. */
  async openChatThread(thread: ListedThread): Promise<void> {
    const inputs = threadPageInputs(thread);
    if (inputs) await this.openAndReload(inputs);
  }

  private async openAndReload(inputs: ThreadPageInputs): Promise<void> {
    await this.view.openThread(inputs);
    if (!this.ended) await this.loadChatList();
  }

  /** A request being answered ignores further taps until the server's reply. */
  async answerChatRequest(request: ChatRequest, accept: boolean): Promise<void> {
    const { id } = request;
    if (this.answering.has(id)) return;
    this.answering.add(id);
    this.notify();
    const result = await attempt(() => this.deps.api.decideChatRequest(id, accept));
    this.answering.delete(id);
    if (this.ended) return;
    this.notify();
    if (!result.ok) {
      this.view.snack('Не удалось обработать');
      return;
    }
    this.view.snack(accept ? 'Запрос принят' : 'Запрос отклонён');
    await this.loadChatList();
  }

  /** The user picker and the direct-chat request; further taps are ignored until the server's reply. */
  async startDirectChat(): Promise<void> {
    if (this.directRunning) return;
    this.directRunning = true;
    let opened: ThreadPageInputs | undefined;
    try {
      opened = await this.requestDirect();
    } finally {
      this.directRunning = false;
    }
    if (opened && !this.ended) await this.openAndReload(opened);
  }

  /** The page to open, when the server opened a chat at once. */
  private async requestDirect(): Promise<ThreadPageInputs | undefined> {
    const { api } = this.deps;
    const view = this.view;
    const users = await attempt(() => api.fetchChatUsers(this.group));
    if (this.ended) return undefined;
    if (!users.ok || users.value.length === 0) {
      view.snack('Нет доступных пользователей');
      return undefined;
    }
    const user = await view.pickUser(users.value);
    if (user === undefined || this.ended) return undefined;
    const reply = await attempt(() => api.requestDirectChat(user.id));
    if (this.ended) return undefined;
    if (!reply.ok) {
      view.snack(
        reply.error === 'http_403' ? 'Пользователь недоступен для личных сообщений' : 'Не удалось обработать',
      );
      return undefined;
    }
    if (reply.value.allowed) {
      const { threadId } = reply.value;
      return threadId === undefined ? undefined : directThreadInputs(user, threadId);
    }
    view.snack('Запрос на личный чат отправлен');
    return undefined;
  }

  setDmPolicy(key: string): Promise<void> {
    return this.saveSetting('dmPolicy', key, { dmPolicy: key });
  }

  setChatNotifications(value: boolean): Promise<void> {
    return this.saveSetting('notifications', value, { notificationsEnabled: value });
  }

  /**
   * Shown at once; a failed save puts the value before back and says so,
   * unless a newer change of the same setting was made meanwhile.
   */
  private async saveSetting<K extends 'dmPolicy' | 'notifications'>(
    field: K,
    value: this[K],
    update: ChatSettingsUpdate,
  ): Promise<void> {
    const previous = this[field];
    const change = ++this.changes[field];
    this[field] = value;
    this.notify();
    const result = await attempt(() => this.deps.api.updateChatSettings(update));
    if (this.ended || result.ok || change !== this.changes[field]) return;
    this[field] = previous;
    this.notify();
    this.view.snack('Не удалось сохранить настройки чата');
  }
}
