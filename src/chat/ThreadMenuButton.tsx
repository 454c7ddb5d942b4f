/*
 * Draws the three-dot button and runs its popup. A press turns the thread's present state into
 * menu items, shows them at the button, and passes the chosen value back to the thread, which does
 * the work.
 */
import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { AppText, useAppTheme, usePalette } from '../ui/AppText';
import { MaterialIcons } from '../ui/components';
import { usePopupMenu } from '../ui/PopupMenu';
import { threadMenuItems } from './chatRules';
import type { ChatThread } from './chatThread';

/** The app bar's menu, built when opened from the thread's flags then. */
export function ThreadMenuButton({ thread }: { thread: ChatThread }) {
  const menu = usePopupMenu();
  const bar = useAppTheme().appBar;
  const p = usePalette();
  const anchor = useRef<View>(null);
  const open = async () => {
    const { group, peerId } = thread.inputs;
    // The value is both the item's key and what the menu answers with, so two items of one menu
    // must not share a value.
    const items = threadMenuItems(group, peerId, thread.muted, thread.notifications).map((item) => ({
      key: item.value,
      value: item.value,
      accessibilityLabel: item.label,
      content: <AppText style={{ fontSize: 14, color: p.text }}>{item.label}</AppText>,
    }));
    // An undefined answer means nothing was chosen, and the thread is then not called.
    const chosen = await menu.show(anchor.current, items, { minWidth: 220 });
    if (chosen !== undefined) void thread.onThreadMenuSelected(chosen);
  };
  return (
    <Pressable
      ref={anchor}
      accessibilityRole="button"
      accessibilityLabel="Меню чата"
      hitSlop={8}
      onPress={() => void open()}
    >
      <MaterialIcons name="more-vert" size={24} color={bar.foreground} />
    </Pressable>
  );
}
