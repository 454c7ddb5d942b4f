import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { useAppActive, useBackButton } from '../platform/appEvents';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { Files } from '../platform/files';
import { appBookings } from '../booking';
import type { HomeTabContext, HomeTabDeclaration, OpenPage, SlotFills } from '../services/feature';
import { appApi, appNotifications, appPlatform } from '../services/instances';
import type { Appearance } from '../ui/appearance';
import { AppText, useAppTheme, usePalette } from '../ui/AppText';
import { CrossFade } from '../ui/CrossFade';
import { useSnack, useSnackLift } from '../ui/SnackHost';
import { useStore } from '../ui/useStore';
import { useAppSettings } from '../ui/appSettings';
import { appRoomChanges } from '../timetable';
import { ChatUnreadPoll, type ChatUnreadApi, type ChatUnreadPollDeps } from '../chat';
import { homeTabs, onHomeTabsShown, slotFills } from './features';
import { HomeBackground } from './HomeBackground';
import {
  backIn,
  clampTabIndex,
  initialTabHistory,
  selectTabIn,
  visibleTabs,
  type TabHistory,
} from './homeTabsLogic';

export interface HomeTabsProps {
  group: string;
  openPage: OpenPage;
}

/** The home tabs of every feature over the app's single instances. */
export function HomeTabs({ group, openPage }: HomeTabsProps) {
  // a login or logout changes the tabs (the free rooms are not for students)
  const api = useStore(appApi());
  // the pages read the approved requests and the room changes on each draw: the free rooms count them
  useStore(appBookings());
  useStore(appRoomChanges());
  const { appearance } = useAppSettings();
  const platform = appPlatform();
  return (
    <HomeTabsView
      tabs={homeTabs}
      slots={slotFills}
      group={group}
      openPage={openPage}
      appearance={appearance}
      api={api}
      roles={api.roles}
      clock={platform.clock}
      files={platform.files}
      clipboard={platform.clipboard}
      showChatNotification={() => appNotifications().showChatNotification()}
      onShown={onHomeTabsShown}
    />
  );
}

export interface HomeTabsViewProps {
  /** Every tab in its order; the roles choose the ones shown. */
  tabs: readonly HomeTabDeclaration[];
  /** What the features draw in each other's slots; none when absent. */
  slots?: SlotFills;
  group: string;
  openPage: OpenPage;
  appearance: Appearance;
  api: ChatUnreadApi;
  /** The signed-in account's roles, given on every draw; empty for a guest. */
  roles: readonly string[];
  clock: Clock;
  clipboard: Clipboard;
  files: Files;
  showChatNotification: () => Promise<void>;
  /** The features' work as the tabs show: once as they start, and at every return to the app. */
  onShown?: () => Promise<void>;
  /** Tests drive the poll's timer. */
  pollTimer?: Pick<ChatUnreadPollDeps, 'setInterval' | 'clearInterval'>;
}

const RAIL_MIN_WIDTH = 900;
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function HomeTabsView(props: HomeTabsViewProps) {
  const { group, roles, clock } = props;
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const navigation = useContext(NavigationContext);
  const snack = useSnack();
  const { width } = useWindowDimensions();
  const rail = width >= RAIL_MIN_WIDTH;

  const [history, setHistory] = useState<TabHistory>(initialTabHistory);
  const tabs = visibleTabs(props.tabs, roles);
  const shownIndex = clampTabIndex(history.selectedTab, tabs.length);
  const selectTab = (index: number) => setHistory((state) => selectTabIn(state, index));
  const tabIndex = (key: string) => tabs.findIndex((tab) => tab.key === key);

  // What the back handler and the poll read when they fire, not when they were made.
  const live = useRef({
    history,
    group,
    chatShown: tabs[shownIndex]?.key === 'chat',
    chatIndex: tabIndex('chat'),
    showChatNotification: props.showChatNotification,
  });
  useLayoutEffect(() => {
    live.current = {
      history,
      group,
      chatShown: tabs[shownIndex]?.key === 'chat',
      chatIndex: tabIndex('chat'),
      showChatNotification: props.showChatNotification,
    };
  });

  const [chatUnread, setChatUnread] = useState(0);
  const { api, pollTimer } = props;
  useEffect(() => {
    const poll = new ChatUnreadPoll({
      api,
      group: () => live.current.group,
      chatShown: () => live.current.chatShown,
      onNewMessages: () => {
        void live.current.showChatNotification().catch(() => undefined);
        snack('Новое сообщение в чате', {
          duration: 4000,
          action: {
            label: 'Открыть',
            onPress: () => setHistory((state) => selectTabIn(state, live.current.chatIndex)),
          },
        });
      },
      ...pollTimer,
    });
    const unsubscribe = poll.subscribe(() => setChatUnread(poll.chatUnread));
    void poll.start();
    return () => {
      unsubscribe();
      poll.stop();
    };
  }, [api, pollTimer, snack]);

  const { onShown } = props;
  useEffect(() => {
    void onShown?.().catch(() => undefined);
  }, [onShown]);
  useAppActive(() => void onShown?.().catch(() => undefined));

  // Android's back walks the visited tabs; it leaves the shell only from the first entry.
  // Two presses may come before a redraw: each walks on from the history the last one left.
  useBackButton(() => {
    // a page pushed over the tabs (the group picker) takes the back action itself
    if (navigation && !navigation.isFocused()) return false;
    const previous = backIn(live.current.history);
    if (!previous) return false;
    live.current.history = previous;
    setHistory(previous);
    return true;
  });

  useSnackLift(theme.navigationBar.height, !rail);

  const context: HomeTabContext = {
    group,
    roles,
    clock,
    clipboard: props.clipboard,
    chatUnread,
    openTab: (key) => {
      const index = tabIndex(key);
      if (index >= 0) selectTab(index);
    },
    openPage: props.openPage,
    slots: props.slots ?? {},
  };

  const renderPage = (index: number) => {
    const { Page } = tabs[clampTabIndex(index, tabs.length)];
    return <Page context={context} />;
  };

  const destinations = (
    <Destinations tabs={tabs} shownIndex={shownIndex} onSelect={selectTab} context={context} rail={rail} />
  );
  const pages = <CrossFade index={shownIndex} renderPage={renderPage} />;

  return (
    <View style={styles.root} testID="home-tabs">
      <HomeBackground appearance={props.appearance} files={props.files} />
      {rail ? (
        // Flutter's SafeArea: the whole row inside, and the pages told there is nothing left to avoid.
        <View
          style={[
            styles.row,
            {
              paddingTop: insets.top,
              paddingRight: insets.right,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
            },
          ]}
        >
          <View testID="home-rail" style={[styles.rail, { backgroundColor: theme.navigationBar.background }]}>
            <View style={styles.railAbove} />
            {destinations}
            <View style={styles.railBelow} />
          </View>
          <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
          <View style={styles.pages}>
            <SafeAreaInsetsContext.Provider value={noInsets}>{pages}</SafeAreaInsetsContext.Provider>
          </View>
        </View>
      ) : (
        <>
          <View style={styles.pages}>
            <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
              {pages}
            </SafeAreaInsetsContext.Provider>
          </View>
          <View
            testID="home-bottom-bar"
            style={[
              styles.bar,
              {
                height: theme.navigationBar.height + insets.bottom,
                paddingBottom: insets.bottom,
                paddingLeft: insets.left,
                paddingRight: insets.right,
                backgroundColor: theme.navigationBar.background,
              },
            ]}
          >
            {destinations}
          </View>
        </>
      )}
    </View>
  );
}

interface DestinationsProps {
  tabs: readonly HomeTabDeclaration[];
  shownIndex: number;
  onSelect: (index: number) => void;
  context: HomeTabContext;
  rail: boolean;
}

const ITEM_PADDING = 2;

function Destinations({ tabs, shownIndex, onSelect, context, rail }: DestinationsProps) {
  const bar = useAppTheme().navigationBar;
  const [itemWidth, setItemWidth] = useState(0);
  const [wordWidths, setWordWidths] = useState<Readonly<Record<string, number>>>({});
  const words = [...new Set(tabs.flatMap((tab) => tab.label.split(' ')))];
  const longest = Math.max(0, ...words.map((word) => wordWidths[word] ?? 0));
  // One size for every label, small enough for the longest word to fit its tab:
  // a label wraps at its spaces only and never breaks a word or loses its end.
  // Glyphs do not narrow in proportion at small sizes, hence the slack.
  const room = itemWidth - 2 * ITEM_PADDING;
  const fit = room > 0 && longest > room ? (0.94 * room) / longest : 1;
  const labelStyle = (selected: boolean) => {
    const base = selected ? bar.labelSelected : bar.label;
    return [base, styles.label, { fontSize: (base.fontSize ?? 12) * fit }];
  };
  return (
    <View accessibilityRole="tablist" style={rail ? styles.railItems : styles.barItems}>
      {/* the labels' words at full size, unconstrained, to measure them */}
      <View aria-hidden pointerEvents="none" style={styles.measureClip}>
        <View style={styles.measureRow}>
          {words.map((word) => (
            <AppText
              key={word}
              style={bar.labelSelected}
              onLayout={(event) => {
                const { width } = event.nativeEvent.layout;
                setWordWidths((widths) => (widths[word] === width ? widths : { ...widths, [word]: width }));
              }}
            >
              {word}
            </AppText>
          ))}
        </View>
      </View>
      {tabs.map((tab, index) => {
        const selected = index === shownIndex;
        const icon = selected ? bar.iconSelected : bar.icon;
        return (
          <Pressable
            key={tab.key}
            testID={`home-tab-${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            onLayout={index === 0 ? (event) => setItemWidth(event.nativeEvent.layout.width) : undefined}
            style={rail ? styles.railItem : styles.barItem}
          >
            <View
              style={[
                styles.indicator,
                rail ? styles.railIndicator : null,
                selected ? { backgroundColor: bar.indicatorColor } : null,
              ]}
            >
              <View>
                <tab.Icon selected={selected} size={icon.size} color={icon.color} />
                {tab.useBadge ? <TabBadge tab={tab} context={context} /> : null}
              </View>
            </View>
            <AppText testID={`home-tab-label-${tab.key}`} numberOfLines={2} style={labelStyle(selected)}>
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A pill in `danger` over the icon's top-right corner, sticking out of it. */
function TabBadge({ tab, context }: { tab: HomeTabDeclaration; context: HomeTabContext }) {
  const p = usePalette();
  const text = tab.useBadge!(context);
  if (text === undefined) return null;
  return (
    <View
      pointerEvents="none"
      testID={`${tab.key}-badge`}
      style={[styles.badge, { backgroundColor: p.danger }]}
    >
      <AppText style={{ fontSize: 9, fontWeight: '800', color: p.surface, lineHeightFactor: 1.2 }}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  row: { flex: 1, flexDirection: 'row' },
  rail: { width: 80 },
  // the destinations sit at -0.75 of the range from the top (-1) to the bottom (1)
  railAbove: { flex: 1 },
  railBelow: { flex: 7 },
  divider: { width: 1 },
  pages: { flex: 1 },
  bar: { flexDirection: 'row' },
  barItems: { flex: 1, flexDirection: 'row' },
  railItems: {},
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: ITEM_PADDING },
  railItem: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: ITEM_PADDING },
  indicator: {
    width: 64,
    maxWidth: '100%',
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  railIndicator: { width: 56 },
  label: { textAlign: 'center' },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRow: { position: 'absolute', width: 2000, flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    position: 'absolute',
    top: -4,
    left: '70%',
    minWidth: 16,
    paddingHorizontal: 4,
    paddingVertical: 1.5,
    borderRadius: 999,
    alignItems: 'center',
  },
});
