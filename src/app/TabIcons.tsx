/*
 * Draws the icon of a home tab from its key, selection and counters. HomeTabIcon is the entry: it
 * sends the two tabs with counters to their own components, which lay a Badge over the icon, and
 * looks up the others in a table of name pairs. Nothing here holds state, so a badge changes only
 * when its props or the palette do.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { chatBadgeText, type HomeTabKey } from './homeTabsLogic';

export interface TabIconProps {
  size: number;
  color: string;
}

/** A pill in `danger` over the icon's top-right corner, sticking out of it. */
function Badge({ text, testID }: { text: string | undefined; testID: string }) {
  // The hook runs before the early return, so its call order stays the same when the text comes
  // and goes.
  const p = usePalette();
  if (text === undefined) return null;
  return (
    <View pointerEvents="none" testID={testID} style={[styles.badge, { backgroundColor: p.danger }]}>
      <AppText style={{ fontSize: 9, fontWeight: '800', color: p.surface, lineHeightFactor: 1.2 }}>
        {text}
      </AppText>
    </View>
  );
}

/** Two-way arrows with the number of the group's substitution days ahead, in full. */
export function ChangesTabIcon({ count, size, color }: TabIconProps & { count: number }) {
  // The wrapping View takes the icon's size, since the badge is positioned absolutely and adds
  // nothing to it. A count of 0 draws no badge, 12 draws "12".
  return (
    <View>
      <MaterialIcons name="swap-horiz" size={size} color={color} />
      <Badge text={count > 0 ? String(count) : undefined} testID="changes-badge" />
    </View>
  );
}

/** A chat bubble, filled while selected, with the unread messages ("99+" from 100 on). */
export function ChatTabIcon({
  count,
  selected,
  size,
  color,
}: TabIconProps & { count: number; selected: boolean }) {
  return (
    <View>
      <MaterialIcons name={selected ? 'chat-bubble' : 'chat-bubble-outline'} size={size} color={color} />
      <Badge text={chatBadgeText(count)} testID="chat-badge" />
    </View>
  );
}

/**
 * Limits the table to names the icon font has, so a misspelt one fails type checking.
 */
type CommunityName = keyof typeof MaterialCommunityIcons.glyphMap;

/** Outlined, and filled while selected. */
const PLAIN_ICONS: Record<Exclude<HomeTabKey, 'changes' | 'chat'>, [CommunityName, CommunityName]> = {
  schedule: ['calendar-month-outline', 'calendar-month'],
  rooms: ['door', 'door-closed'],
  feed: ['forum-outline', 'forum'],
  profile: ['account-outline', 'account'],
};

export interface HomeTabIconProps extends TabIconProps {
  tab: HomeTabKey;
  selected: boolean;
  changesCount: number;
  chatUnread: number;
}

export function HomeTabIcon({ tab, selected, changesCount, chatUnread, size, color }: HomeTabIconProps) {
  if (tab === 'changes') return <ChangesTabIcon count={changesCount} size={size} color={color} />;
  if (tab === 'chat') return <ChatTabIcon count={chatUnread} selected={selected} size={size} color={color} />;
  // With `changes` and `chat` returned above, the type of `tab` is narrowed to the table's keys.
  // Each pair holds the outlined name first; a new HomeTabKey needs a pair or a branch of its own.
  const [outlined, filled] = PLAIN_ICONS[tab];
  return <MaterialCommunityIcons name={selected ? filled : outlined} size={size} color={color} />;
}

/**
 * The percentage is of the icon's box: at size 24 the badge starts 16.8 from the left and, at
 * least 16 wide, ends 8.8 or more past the right edge.
 */
const styles = StyleSheet.create({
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
