// The home tabs' own rules, apart from the screen: which tabs an account
// sees and the history that the back action walks.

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
