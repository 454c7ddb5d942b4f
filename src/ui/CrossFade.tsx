import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { isWebPreview } from '../platform/webPreview';

const FADE_MS = 200;
const fadeIn = Easing.bezier(0.215, 0.61, 0.355, 1.0);
// Animated runs the leaving page from 1 to 0; Easing.out plays the curve backwards, as the
// reverse of the page's own fade in.
const fadeOut = Easing.out(Easing.bezier(0.55, 0.055, 0.675, 0.19));
const nativeDriver = !isWebPreview;

interface Layer {
  index: number;
  opacity: Animated.Value;
}

/** The page of `index`; a new index fades in over the old page, which fades out and goes. */
export function CrossFade({
  index,
  renderPage,
}: {
  index: number;
  renderPage: (index: number) => ReactNode;
}) {
  const [layers, setLayers] = useState<{ current: Layer; leaving?: Layer }>(() => ({
    current: { index, opacity: new Animated.Value(1) },
  }));
  if (layers.current.index !== index) {
    // the old page leaves from where it is, also when its own fade is not over
    setLayers({ current: { index, opacity: new Animated.Value(0) }, leaving: layers.current });
  }

  useEffect(() => {
    const { current, leaving } = layers;
    if (!leaving) return;
    const fade = Animated.parallel([
      Animated.timing(current.opacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: fadeIn,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(leaving.opacity, {
        toValue: 0,
        duration: FADE_MS,
        easing: fadeOut,
        useNativeDriver: nativeDriver,
      }),
    ]);
    fade.start(({ finished }) => {
      if (finished) setLayers((state) => (state.current === current ? { current } : state));
    });
    return () => fade.stop();
  }, [layers]);

  const { current, leaving } = layers;
  return (
    <>
      {[leaving, current].map((layer) =>
        layer ? (
          <Animated.View
            key={layer.index}
            pointerEvents={layer === current ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
          >
            {renderPage(layer.index)}
          </Animated.View>
        ) : null,
      )}
    </>
  );
}
