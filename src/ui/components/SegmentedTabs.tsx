/*
 * Draws equal-width tabs over an indicator that slides to the selected one. A tap only reports its
 * index; the owner's new selectedIndex then changes the target offset, and an effect animates the
 * indicator there. Offsets depend on the track's width, which is known only after layout, so the
 * indicator is not drawn until then.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { AppText, useAppTheme } from '../AppText';

export interface SegmentedTabsProps {
  labels: readonly string[];
  /**
   * Expected to be within labels; it is not clamped, and an index past the end would put the
   * indicator outside the track.
   */
  selectedIndex: number;
  /** Gets the tapped index; the owner passes the new selection back. */
  onChange: (index: number) => void;
}

const height = 44;
/**
 * Taken off both sides: the indicator is 44 - 2 * 4 = 36 high, hence its radius of 18.
 */
const inset = 4;
const slideCurve = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/** Horizontal alignment of the indicator, -1 (left end) to 1 (right end); the centre for one label. */
function indicatorAlignment(index: number, count: number): number {
  // Three labels give -1, 0 and 1. A single one is handled apart, as count - 1 would divide by
  // zero.
  return count <= 1 ? 0 : -1 + (2 * index) / (count - 1);
}

/** Left offset of an indicator one share wide within a track of the given width. */
export function indicatorOffset(index: number, count: number, trackWidth: number): number {
  // For index 1 of 3 in a track 300 wide, the share is 100, the alignment 0 and the offset 0.5 *
  // 200 = 100, the left edge of the second tab. A single label fills the track, so its offset is
  // 0.
  const share = trackWidth / Math.max(1, count);
  return ((indicatorAlignment(index, count) + 1) / 2) * (trackWidth - share);
}

/** A pill-shaped switcher with a sliding selection. */
export function SegmentedTabs({ labels, selectedIndex, onChange }: SegmentedTabsProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const dark = theme.brightness === 'dark';
  const [trackWidth, setTrackWidth] = useState(0);
  const count = Math.max(1, labels.length);
  const target = indicatorOffset(selectedIndex, count, trackWidth);
  // Created once and kept across renders, so a slide goes on from where the indicator is.
  const [offset] = useState(() => new Animated.Value(target));
  const measured = useRef(false);

  useEffect(() => {
    // Leaves before measured is set, so the unmeasured width does not use up the jump to the first
    // place.
    if (trackWidth === 0) return;
    if (!measured.current) {
      // The first measured place is taken at once; only changes slide.
      measured.current = true;
      offset.setValue(target);
      return;
    }
    // A later change of the track's width moves the target too, and so slides as a new selection
    // does.
    Animated.timing(offset, {
      toValue: target,
      duration: 200,
      easing: slideCurve,
      useNativeDriver: true,
    }).start();
  }, [target, trackWidth, offset]);

  return (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: p.surfaceAlt }]}>
      <View style={styles.track} onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}>
        {trackWidth > 0 ? (
          <Animated.View
            testID="segmented-indicator"
            style={[
              styles.indicator,
              {
                width: trackWidth / count,
                backgroundColor: dark ? 'rgba(255, 255, 255, 0.1)' : p.surface,
                transform: [{ translateX: offset }],
              },
            ]}
          />
        ) : null}
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={`${index}:${label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onChange(index)}
              style={styles.share}
            >
              <AppText
                numberOfLines={1}
                ellipsizeMode="clip"
                style={{
                  fontSize: 13.5,
                  fontWeight: selected ? '700' : '500',
                  color: selected ? p.primary : p.textMuted,
                  textAlign: 'center',
                }}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height, borderRadius: height / 2, padding: inset },
  track: { flex: 1, flexDirection: 'row' },
  indicator: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: (height - 2 * inset) / 2 },
  share: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
});
