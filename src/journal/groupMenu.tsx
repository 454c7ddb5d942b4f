/*
 * Builds popup menu items from group names. The name serves as both key and value, so the list
 * must hold no duplicates, and the selection needs an exact, untrimmed match.
 */
import { AppText } from '../ui/AppText';
import type { MenuItem } from '../ui/PopupMenu';
import { bodyStyle } from '../ui/theme';

/** A group drop-down's entries, the shown group in bold. */
export function groupMenuItems(
  names: readonly string[],
  shown: string,
  textColor: string,
): MenuItem<string>[] {
  return names.map((name) => ({
    key: name,
    value: name,
    selected: name === shown,
    accessibilityLabel: name,
    content: (
      <AppText
        numberOfLines={1}
        style={[bodyStyle(textColor), { fontWeight: name === shown ? '700' : '500' }]}
      >
        {name}
      </AppText>
    ),
  }));
}
