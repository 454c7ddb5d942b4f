import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import type { AppPalette } from '../palette';
import { captionStyle } from '../theme';

const tipTime = 1500;

/** Whether the tip shows, and what a long press calls to show it for a moment. */
export function useLongPressTip(): [shown: boolean, show: () => void] {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), tipTime);
    return () => clearTimeout(timer);
  }, [shown]);
  return [shown, () => setShown(true)];
}

/** The tip under the control it names (`top` below its top edge), right-aligned with it. */
export function LongPressTip({
  text,
  palette,
  top = 50,
}: {
  text: string;
  palette: AppPalette;
  top?: number;
}) {
  return (
    <View pointerEvents="none" style={[styles.tip, { backgroundColor: palette.text, top }]}>
      <AppText numberOfLines={1} style={captionStyle(palette.surface)}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    right: 0,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 10,
  },
});
