import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactNode } from 'react';
import { communityGlyphs, materialGlyphs } from './iconGlyphs';

// The icon families the app draws with, each with only the glyphs it uses,
// in the package's fonts cut down to those glyphs (scripts/subset-icon-fonts.js).
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'app-material',
  require('../../../assets/fonts/AppMaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'app-material-community',
  require('../../../assets/fonts/AppMaterialCommunityIcons.ttf'),
);

export type IconName = keyof typeof materialGlyphs;

/** A Material icon by name, or a function that draws any icon in the size and colour given. */
export type AppIconSource = IconName | ((props: { size: number; color: string }) => ReactNode);

export function AppIcon({ icon, size, color }: { icon: AppIconSource; size: number; color: string }) {
  if (typeof icon === 'function') return <>{icon({ size, color })}</>;
  return <MaterialIcons name={icon} size={size} color={color} />;
}
