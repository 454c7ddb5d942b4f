import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon by name, or a function that draws any icon in the size and colour given. */
export type AppIconSource = IconName | ((props: { size: number; color: string }) => ReactNode);

export function AppIcon({ icon, size, color }: { icon: AppIconSource; size: number; color: string }) {
  if (typeof icon === 'function') return <>{icon({ size, color })}</>;
  return <MaterialIcons name={icon} size={size} color={color} />;
}
