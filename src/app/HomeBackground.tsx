import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { usePalette } from '../ui/AppText';
import { argbToCss, withOpacity } from '../ui/palette';
import type { Appearance } from '../ui/appearance';
import type { Files } from '../platform/files';

/**
 * What the home tabs are drawn over: the page colour, then the user's photo
 * (cropped to cover) or two-colour gradient under a veil of the page colour,
 * so text stays readable on either.
 */
export function HomeBackground({ appearance, files }: { appearance: Appearance; files: Files }) {
  const p = usePalette();
  const path = appearance.backgroundImage;
  // a photo whose file is gone leaves the gradient or the plain colour
  const photo = useMemo(() => (path && files.exists(path) ? files.uri(path) : undefined), [files, path]);
  const [failedPhoto, setFailedPhoto] = useState<string>();
  const { gradientStart, gradientEnd } = appearance;

  let layer = null;
  if (photo !== undefined) {
    // a photo that does not decode leaves the plain colour, not the gradient
    if (photo !== failedPhoto) {
      layer = (
        <Image
          testID="home-background-photo"
          source={{ uri: photo }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedPhoto(photo)}
        />
      );
    }
  } else if (gradientStart !== undefined && gradientEnd !== undefined) {
    layer = (
      <LinearGradient
        testID="home-background-gradient"
        colors={[argbToCss(gradientStart), argbToCss(gradientEnd)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    );
  }

  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: p.background }]}>
      {layer}
      {layer ? (
        <View
          testID="home-background-veil"
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(p.background, 0.76) }]}
        />
      ) : null}
    </View>
  );
}
