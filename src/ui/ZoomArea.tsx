import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { clampScale, type ZoomBounds } from './zoomBounds';

export interface ZoomAreaProps {
  bounds: ZoomBounds;
  /** Also moved by a finger; off inside a pager, whose swipes turn its pages. */
  pan?: boolean;
  children: ReactNode;
}

/**
 * A picture's area that each pinch scales within the bounds, and that a
 * finger moves when `pan` is on. Needs a GestureHandlerRootView above it.
 */
export function ZoomArea({ bounds, pan = false, children }: ZoomAreaProps) {
  const [gestures] = useState(() => zoomGestures(bounds, pan));
  const { scale, x, y, gesture } = gestures;
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.area, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

function zoomGestures(bounds: ZoomBounds, pan: boolean) {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  let settled = 1;
  const moved = { x: 0, y: 0 };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => scale.setValue(clampScale(settled * event.scale, bounds)))
    .onEnd((event) => {
      settled = clampScale(settled * event.scale, bounds);
    });
  if (!pan) return { scale, x, y, gesture: pinch };
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((event) => {
      x.setValue(moved.x + event.translationX);
      y.setValue(moved.y + event.translationY);
    })
    .onEnd((event) => {
      moved.x += event.translationX;
      moved.y += event.translationY;
    });
  return { scale, x, y, gesture: Gesture.Simultaneous(pinch, drag) };
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
});
