/*
 * Exercises the tab rules as plain functions, with no screen. History states are built by folding
 * a list of selected indexes through `selectTabIn`, starting from `initialTabHistory`, and taken
 * apart again by repeated `backIn` calls.
 */
import { backIn, clampTabIndex, initialTabHistory, selectTabIn, type TabHistory } from './homeTabsLogic';

describe('the tab shown', () => {
  it.each([
    // selected, tabs, shown
    [5, 5, 4], // the rooms tab went while the profile was selected: the profile (now 4) shows
    [4, 5, 4], // chat was 4 and now 4 is the profile
    [2, 5, 2],
    [0, 6, 0],
  ])('selected %i of %i tabs shows page %i', (selected, count, shown) => {
    expect(clampTabIndex(selected, count)).toBe(shown);
  });
});

describe('the tab history', () => {
  // The loop has no condition of its own; it ends because each back action drops one entry until
  // `backIn` gives undefined.
  const walk = (state: TabHistory) => {
    const shown: (number | 'leaves')[] = [];
    for (let next = backIn(state); ; next = backIn(state)) {
      if (!next) {
        shown.push('leaves');
        return shown;
      }
      shown.push(next.selectedTab);
      state = next;
    }
  };

  it('walks back through the visited tabs, repeats included, then lets the back action leave', () => {
    const state = [1, 0, 1].reduce(selectTabIn, initialTabHistory);
    expect(state).toEqual({ selectedTab: 1, tabHistory: [0, 1, 0, 1] });
    expect(walk(state)).toEqual([0, 1, 0, 'leaves']);
    expect(walk([1, 0, 4].reduce(selectTabIn, initialTabHistory))).toEqual([0, 1, 0, 'leaves']);
  });

  it('adds nothing when the tab shown is selected again', () => {
    const state = selectTabIn(initialTabHistory, 3);
    // `toBe` compares identity: the very same object must come back, not an equal copy.
    expect(selectTabIn(state, 3)).toBe(state);
    expect(selectTabIn(initialTabHistory, 0)).toBe(initialTabHistory);
    expect(backIn(initialTabHistory)).toBeUndefined();
  });
});
