// The home tabs' own rules, apart from the screen: which tabs an account
// sees, the history that the back action walks, and the unread chat counts.
import { looseNumber, type JsonObject } from '../util/json';

/** The tabs an account's roles show, in their order. */
export function visibleTabs<T extends { shownFor?: (roles: readonly string[]) => boolean }>(
  tabs: readonly T[],
  roles: readonly string[],
): readonly T[] {
  return tabs.filter((tab) => tab.shownFor?.(roles) ?? true);
}

/** The page shown for a selected index: past the end (the rooms tab went) means the last one. */
export function clampTabIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

export interface TabHistory {
  readonly selectedTab: number;
  /** Every selected index in order; never empty, starts as [0]. */
  readonly tabHistory: readonly number[];
}

export const initialTabHistory: TabHistory = Object.freeze({
  selectedTab: 0,
  tabHistory: Object.freeze([0]),
});

/** Selecting the tab already shown changes nothing (the same object comes back). */
export function selectTabIn(state: TabHistory, index: number): TabHistory {
  if (index === state.selectedTab) return state;
  return { selectedTab: index, tabHistory: [...state.tabHistory, index] };
}

/**
 * One back action: the previous entry of the history, or undefined when the
 * history holds one entry and the back action may leave the shell.
 */
export function backIn(state: TabHistory): TabHistory | undefined {
  if (state.tabHistory.length <= 1) return undefined;
  const tabHistory = state.tabHistory.slice(0, -1);
  return { selectedTab: tabHistory[tabHistory.length - 1], tabHistory };
}

// ---- Chat unread counts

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
