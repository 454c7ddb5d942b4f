import { Notifier } from '../util/notifier';
import type { ApiResult } from '../services/api/apiResult';
import { looseNumber, type JsonObject } from '../util/json';

// The unread counts of the server's thread lists.

/** A thread's "unread": missing, null or not a number counts 0, a real is truncated. */
function unreadOf(thread: JsonObject): number {
  return Math.max(0, Math.trunc(looseNumber(thread.get('unread')) ?? 0));
}

export function sumUnread(threads: readonly JsonObject[]): number {
  return threads.reduce((sum, thread) => sum + unreadOf(thread), 0);
}

/** Unread messages of the threads that are neither muted nor silenced. */
export function sumAlertUnread(threads: readonly JsonObject[]): number {
  return threads
    .filter((thread) => thread.get('muted') !== true && thread.get('notificationsEnabled') !== false)
    .reduce((sum, thread) => sum + unreadOf(thread), 0);
}

/** The count that may alert; chat notifications switched off (only a JSON false) make it 0. */
export function alertingUnread(threads: readonly JsonObject[], settings: JsonObject | undefined): number {
  return settings?.get('notificationsEnabled') === false ? 0 : sumAlertUnread(threads);
}

/** New messages alert only when the alerting count grew and the chat tab is not shown. */
export function shouldAlert(previous: number, alerting: number, chatShown: boolean): boolean {
  return alerting > previous && !chatShown;
}

const CHAT_POLL_INTERVAL_MS = 30_000;

/** What the poll needs of the ApiClient. */
export interface ChatUnreadApi {
  readonly token: string | undefined;
  hasToken(): boolean;
  fetchChatThreads(group: string): Promise<ApiResult<readonly JsonObject[]>>;
  fetchChatSettings(): Promise<ApiResult<JsonObject>>;
}

export interface ChatUnreadPollDeps {
  api: ChatUnreadApi;
  /** The chosen group, read at each poll. */
  group: () => string;
  /** Whether the chat tab is on screen, read when a reply arrives. */
  chatShown: () => boolean;
  /** More messages that may alert came while the chat tab is hidden. */
  onNewMessages: () => void;
  intervalMs?: number;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/** A fetch that fails or throws (a reply of the wrong shape) gives nothing. */
async function orNothing<T>(request: () => Promise<ApiResult<T>>): Promise<T | undefined> {
  try {
    const result = await request();
    return result.ok ? result.value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The unread chat messages of the home tabs, asked of the server at start and
 * every 30 seconds while the tabs are shown. Polls may overlap when the server
 * is slow; only the newest poll that has answered counts, so a late reply of
 * an older poll (or one asked for another account) never overwrites it.
 */
export class ChatUnreadPoll extends Notifier {
  /** Every unread message, for the chat tab's badge. */
  chatUnread = 0;
  /** The messages that could alert, as of the last poll. */
  lastAlertUnread = 0;

  private timer: unknown;
  private shown = false;
  private started = 0;
  private applied = 0;

  constructor(private readonly deps: ChatUnreadPollDeps) {
    super();
  }

  /** The tabs came on screen: poll now (the result is that first poll), then on every tick. */
  start(): Promise<void> {
    if (this.shown) return Promise.resolve();
    this.shown = true;
    const every = this.deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.timer = every(() => void this.pollChatUnread(), this.deps.intervalMs ?? CHAT_POLL_INTERVAL_MS);
    return this.pollChatUnread();
  }

  /** The tabs went: no more ticks, and replies still on their way are dropped. */
  stop(): void {
    this.shown = false;
    if (this.timer !== undefined) {
      (this.deps.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>)))(
        this.timer,
      );
      this.timer = undefined;
    }
  }

  async pollChatUnread(): Promise<void> {
    const { api } = this.deps;
    const poll = ++this.started;
    if (!api.hasToken()) {
      // Signed out: the counts of the account before must not stay on the badge.
      this.apply(poll, 0, 0);
      return;
    }
    const token = api.token;
    const threads = (await orNothing(() => api.fetchChatThreads(this.deps.group()))) ?? [];
    const settings = await orNothing(() => api.fetchChatSettings());
    if (!this.shown || poll < this.applied || api.token !== token) return;
    const previous = this.lastAlertUnread;
    const alerting = alertingUnread(threads, settings);
    this.apply(poll, sumUnread(threads), alerting);
    if (shouldAlert(previous, alerting, this.deps.chatShown())) this.deps.onNewMessages();
  }

  private apply(poll: number, unread: number, alerting: number): void {
    this.applied = poll;
    const changed = unread !== this.chatUnread;
    this.chatUnread = unread;
    this.lastAlertUnread = alerting;
    if (changed) this.notify();
  }
}
