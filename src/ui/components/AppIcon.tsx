import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactNode } from 'react';
import { communityGlyphs, materialGlyphs } from './iconGlyphs';

// The icon families the app draws with, each with only the glyphs it uses,
// over the package's fonts under the package's own font names (a family's
// font is loaded once).
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type IconName = keyof typeof materialGlyphs;

/** A Material icon by name, or a function that draws any icon in the size and colour given. */
export type AppIconSource = IconName | ((props: { size: number; color: string }) => ReactNode);

export function AppIcon({ icon, size, color }: { icon: AppIconSource; size: number; color: string }) {
  if (typeof icon === 'function') return <>{icon({ size, color })}</>;
  return <MaterialIcons name={icon} size={size} color={color} />;
}
