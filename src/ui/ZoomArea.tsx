import { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewProps,
} from 'react-native';
import { fingerSpan, pinchScale, type ZoomBounds } from './zoomBounds';

// Pinch and drag through React Native's own responder system: no gesture
// library comes into the app for this one area.

/** The area's root; it needs nothing of its own, and stays for the pages that wrap an area in it. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

export interface ZoomAreaProps {
  bounds: ZoomBounds;
  /** Also moved by a finger; off inside a pager, whose swipes turn its pages. */
  pan?: boolean;
  children: ReactNode;
}

/**
 * A picture's area that each pinch scales within the bounds, and that a
 * finger moves when `pan` is on.
 */
export function ZoomArea({ bounds, pan = false, children }: ZoomAreaProps) {
  const [gestures] = useState(() => zoomGestures(bounds, pan));
  const { scale, x, y, handlers } = gestures;
  return (
    <Animated.View
      {...handlers}
      style={[styles.area, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
    >
      {children}
    </Animated.View>
  );
}

function zoomGestures(bounds: ZoomBounds, pan: boolean) {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  let settled = 1;
  let current = 1;
  // the span the pinch began at: undefined while one finger (or none) is down
  let startSpan: number | undefined;
  const moved = { x: 0, y: 0 };
  const touches = (event: GestureResponderEvent) => event.nativeEvent.touches;
  // One finger is the pager's swipe unless the area pans; two are always a pinch.
  const wants = (event: GestureResponderEvent) => pan || touches(event).length >= 2;
  const move = (event: GestureResponderEvent, state: PanResponderGestureState) => {
    const span = fingerSpan(touches(event));
    if (span !== undefined) {
      if (startSpan === undefined) {
        startSpan = span;
        settled = current;
      }
      current = pinchScale(settled, startSpan, span, bounds);
      scale.setValue(current);
    } else {
      startSpan = undefined;
    }
    if (pan) {
      x.setValue(moved.x + state.dx);
      y.setValue(moved.y + state.dy);
    }
  };
  const end = (_event: GestureResponderEvent, state: PanResponderGestureState) => {
    startSpan = undefined;
    settled = current;
    if (pan) {
      moved.x += state.dx;
      moved.y += state.dy;
    }
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: wants,
    onMoveShouldSetPanResponder: wants,
    onPanResponderMove: move,
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
  });
  return { scale, x, y, handlers: responder.panHandlers };
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
});
