/*
 * Wraps its children in a linear gradient whose colours come from the current palette, leaving
 * size, padding and corners to the caller's style.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { usePalette } from '../AppText';

export interface BrandGradientCardProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A box filled with the palette's brand gradient, top left to bottom right. */
export function BrandGradientCard({ style, testID, children }: BrandGradientCardProps) {
  // Start and end are fractions of the box, so the gradient's angle follows its proportions.
  const p = usePalette();
  return (
    <LinearGradient
      testID={testID}
      colors={p.brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
