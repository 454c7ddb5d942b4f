import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { config } from '../platform/config';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { Files } from '../platform/files';
import { ChangesPage } from '../timetable/ChangesPage';
import { EMPTY_CHANGES, type ChangesData } from '../timetable/changesData';
import type { MainShellStore } from '../timetable/MainShellStore';
import type { RoomChangeStore } from '../timetable/roomChanges';
import type { ScheduleData } from '../timetable/scheduleData';
import { ScheduleScreen } from '../timetable/ScheduleScreen';
import { AppText, useAppTheme } from '../ui/AppText';
import { EmptyState } from '../ui/components';
import { CrossFade } from '../ui/CrossFade';
import { DeviceIdCard } from '../profile/DeviceIdCard';
import { useSnack, useSnackLift } from '../ui/SnackHost';
import { useStore } from '../ui/useStore';
import type { Appearance } from '../ui/appearance';
import { useAppSettings } from './appSettings';
import { ChatUnreadPoll, type ChatUnreadApi, type ChatUnreadPollDeps } from './chatUnreadPoll';
import { HomeBackground } from './HomeBackground';
import {
  backIn,
  changesBadgeCount,
  chatTabIndex,
  clampTabIndex,
  homeTabsFor,
  initialTabHistory,
  selectTabIn,
  type HomeTab,
  type TabHistory,
} from './homeTabsLogic';
import {
  appApi,
  appBookings,
  appDeviceIdController,
  appNotifications,
  appPlatform,
  appRoomChanges,
} from './instances';
import { HomeTabIcon } from './TabIcons';

export interface HomeTabsProps {
  shell: MainShellStore;
  group: string;
  onChangeGroup: () => void;
}

/** The home tabs over the shell's data and the app's single instances. */
export function HomeTabs({ shell, group, onChangeGroup }: HomeTabsProps) {
  // a login or logout changes the tabs (the free rooms are not for students)
  const api = useStore(appApi());
  useStore(appBookings());
  const roomChanges = useStore(appRoomChanges());
  const { appearance } = useAppSettings();
  if (!shell.timetable) return null;
  return (
    <HomeTabsView
      schedule={shell.timetable}
      changes={shell.substitutions ?? EMPTY_CHANGES}
      group={group}
      onChangeGroup={onChangeGroup}
      onRefresh={() => shell.refreshOnlineData()}
      appearance={appearance}
      api={api}
      roles={api.roles}
      roomChanges={roomChanges}
      clock={appPlatform().clock}
      files={appPlatform().files}
      clipboard={appPlatform().clipboard}
      showChatNotification={() => appNotifications().showChatNotification()}
    />
  );
}

export interface HomeTabsViewProps {
  schedule: ScheduleData;
  changes: ChangesData;
  group: string;
  onChangeGroup: () => void;
  onRefresh: () => Promise<string>;
  appearance: Appearance;
  api: ChatUnreadApi;
  /** The signed-in account's roles, given on every draw; empty for a guest. */
  roles: readonly string[];
  roomChanges: RoomChangeStore;
  clock: Clock;
  clipboard: Clipboard;
  files: Files;
  showChatNotification: () => Promise<void>;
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
  const tabs = homeTabsFor(roles);
  const shownIndex = clampTabIndex(history.selectedTab, tabs.length);
  const chatIndex = chatTabIndex(roles);
  const selectTab = (index: number) => setHistory((state) => selectTabIn(state, index));

  // What the back handler and the poll read when they fire, not when they were made.
  const live = useRef({
    history,
    group,
    chatShown: shownIndex === chatIndex,
    chatIndex,
    showChatNotification: props.showChatNotification,
  });
  useLayoutEffect(() => {
    live.current = {
      history,
      group,
      chatShown: shownIndex === chatIndex,
      chatIndex,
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

  // Android's back walks the visited tabs; it leaves the shell only from the first entry.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // a page pushed over the tabs (the group picker) takes the back action itself
      if (navigation && !navigation.isFocused()) return false;
      const previous = backIn(live.current.history);
      if (!previous) return false;
      live.current.history = previous;
      setHistory(previous);
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  useSnackLift(theme.navigationBar.height, !rail);

  const renderPage = (index: number) => {
    const tab = tabs[clampTabIndex(index, tabs.length)];
    switch (tab.key) {
      case 'schedule':
        return (
          <ScheduleScreen
            schedule={props.schedule}
            changes={props.changes}
            group={group}
            onChangeGroup={props.onChangeGroup}
            onOpenChanges={() => selectTab(1)}
            onRefresh={props.onRefresh}
            clock={clock}
            clipboard={props.clipboard}
            roles={roles}
            siteHost={config.siteHost}
            roomChanges={props.roomChanges}
          />
        );
      case 'changes':
        return (
          <ChangesPage changes={props.changes} group={group} roomChanges={props.roomChanges} clock={clock} />
        );
      default:
        return <TabPlaceholder tab={tab} />;
    }
  };

  const destinations = (
    <Destinations
      tabs={tabs}
      shownIndex={shownIndex}
      onSelect={selectTab}
      changesCount={changesBadgeCount(props.changes, group, clock.now())}
      chatUnread={chatUnread}
      rail={rail}
    />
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
  tabs: readonly HomeTab[];
  shownIndex: number;
  onSelect: (index: number) => void;
  changesCount: number;
  chatUnread: number;
  rail: boolean;
}

function Destinations({ tabs, shownIndex, onSelect, changesCount, chatUnread, rail }: DestinationsProps) {
  const bar = useAppTheme().navigationBar;
  return (
    <View accessibilityRole="tablist" style={rail ? styles.railItems : styles.barItems}>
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
            style={rail ? styles.railItem : styles.barItem}
          >
            <View
              style={[
                styles.indicator,
                rail ? styles.railIndicator : null,
                selected ? { backgroundColor: bar.indicatorColor } : null,
              ]}
            >
              <HomeTabIcon
                tab={tab.key}
                selected={selected}
                changesCount={changesCount}
                chatUnread={chatUnread}
                size={icon.size}
                color={icon.color}
              />
            </View>
            <AppText numberOfLines={1} style={[selected ? bar.labelSelected : bar.label, styles.label]}>
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Until the tab's own page exists. */
function TabPlaceholder({ tab }: { tab: HomeTab }) {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  return (
    <View testID={`tab-page-${tab.key}`} style={[styles.placeholder, { paddingTop: insets.top }]}>
      <EmptyState
        icon={({ size, color }) => (
          <HomeTabIcon tab={tab.key} selected changesCount={0} chatUnread={0} size={size} color={color} />
        )}
        title={tab.label}
        message="Раздел скоро появится"
      />
      {tab.key === 'profile' ? (
        <View style={styles.profileCard}>
          <DeviceIdCard controller={appDeviceIdController()} clipboard={appPlatform().clipboard} />
        </View>
      ) : null}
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
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  railItem: { alignItems: 'center', paddingVertical: 6 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  railIndicator: { width: 56 },
  label: { textAlign: 'center' },
  placeholder: { flex: 1, justifyContent: 'center' },
  profileCard: { paddingHorizontal: 16 },
});
