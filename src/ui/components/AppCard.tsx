/*
 * Draws a bordered, rounded box around its children and makes it pressable when a tap action is
 * given. Pressing in and out flips a state flag, and an effect turns each flip into a short scale
 * animation on the outermost view, which also carries the margin, the test id and the caller's
 * style. Inside it one view casts the shadow and the next clips the content to the corners. The
 * padding sits on the innermost view, so the padded area takes the tap too.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { usePalette } from '../AppText';
import { withOpacity } from '../palette';

type Spacing = number | { horizontal?: DimensionValue; vertical?: DimensionValue };

export interface AppCardProps {
  children?: ReactNode;
  /** Inner spacing around the child. */
  padding?: Spacing;
  /** Outer margin, outside the box; none by default. */
  margin?: Spacing;
  backgroundColor?: string;
  borderColor?: string;
  /** Screens pass 22, some 16. */
  radius?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const pressCurve = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/**
 * A number covers all four sides; an object sets the two axes, so { horizontal: 12 } as padding
 * gives paddingHorizontal 12 and an undefined paddingVertical.
 */
function spacing(value: Spacing | undefined, kind: 'padding' | 'margin'): ViewStyle {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [kind]: value };
  return { [`${kind}Horizontal`]: value.horizontal, [`${kind}Vertical`]: value.vertical };
}

/** A card on the palette's surface; with a tap action it ripples and sinks slightly while pressed. */
export function AppCard({
  children,
  padding = 16,
  margin,
  backgroundColor,
  borderColor,
  radius = 22,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: AppCardProps) {
  const p = usePalette();
  const [pressed, setPressed] = useState(false);
  // The lazy initialiser makes one animated value for the life of the card, so a redraw in
  // mid-press keeps the scale reached so far.
  const [scale] = useState(() => new Animated.Value(1));

  // After mounting this runs from 1 to 1, so nothing moves. A quick release starts from wherever
  // the sinking has got to, as a new animation on the same value stops the one before it.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: pressed ? 0.984 : 1,
      duration: 120,
      easing: pressCurve,
      useNativeDriver: true,
    }).start();
  }, [pressed, scale]);

  const box: ViewStyle = {
    borderRadius: radius,
    backgroundColor: backgroundColor ?? p.surface,
    borderWidth: 1,
    borderColor: borderColor ?? withOpacity(p.outline, 0.9),
    overflow: 'hidden',
  };
  const inner = spacing(padding, 'padding');

  return (
    <Animated.View testID={testID} style={[spacing(margin, 'margin'), { transform: [{ scale }] }, style]}>
      {/* The shadow sits on its own view so the clipping of the box does not cut it. */}
      <View style={{ borderRadius: radius, boxShadow: `0px 6px 18px ${p.shadow}` }}>
        <View style={box}>
          {onPress ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={accessibilityLabel}
              android_ripple={{ color: withOpacity(p.primary, 0.08) }}
              onPress={onPress}
              onPressIn={() => setPressed(true)}
              onPressOut={() => setPressed(false)}
              style={inner}
            >
              {children}
            </Pressable>
          ) : (
            <View accessibilityLabel={accessibilityLabel} style={inner}>
              {children}
            </View>
          )}
        </View>
      </View>
    </Animated.View>
  );
}
