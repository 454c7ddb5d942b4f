/*
 * Draws the profile tab's icon, filled while the tab is selected and outlined otherwise.
 */
import type { HomeTabIconProps } from '../services/feature';
import { MaterialCommunityIcons } from '../ui/components';

export function ProfileTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialCommunityIcons name={selected ? 'account' : 'account-outline'} size={size} color={color} />;
}
