/*
 * Shows a list of photos in a horizontal pager with a bar for going back, the title and a counter.
 * The layout is measured first, because the pager's page size and starting offset both depend on
 * the width. Scrolling then turns the offset back into an index for the counter. Each page tracks
 * the loading of its own image, so one broken photo does not affect the others.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../ui/AppText';
import { AppIcon } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { bodyStyle, cardTitleStyle, strongLabelStyle } from '../ui/theme';
import { GestureRoot, ZoomArea } from '../ui/lazyZoom';
import { clampPhotoIndex, PHOTO_ZOOM, type PhotoViewerInput } from './viewerRules';

const white = '#FFFFFF';
/**
 * Used for the counter and the failure text, which are secondary to the title.
 */
const dimWhite = withOpacity(white, 0.7);

/**
 * Closing is left to the caller; the viewer just reports the press on the back button.
 */
export interface PhotoViewerProps extends PhotoViewerInput {
  onBack(): void;
}

/** A post's photos, one per page, each fitted and pinch-zoomable. */
export function PhotoViewer({ images, initialIndex, title, onBack }: PhotoViewerProps) {
  // Clamped once and kept without a setter, so a later change of initialIndex does not move the
  // pager. With 5 photos, 9 becomes 4 and -1 becomes 0.
  const [start] = useState(() => clampPhotoIndex(initialIndex, images.length));
  // Zero-based; the counter adds 1, so index 4 of 5 reads 5/5.
  const [index, setIndex] = useState(start);
  // 0 means not measured yet. The pager is not mounted until the width is known, because
  // initialScrollIndex takes effect at mount and needs real page offsets.
  const [width, setWidth] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below: with a width of 0 the result would be NaN or infinite.
    if (width <= 0) return;
    // Rounding makes the counter change halfway through a swipe: at width 400, offset 190 gives 0
    // and offset 210 gives 1. Clamping keeps the index in range when the list bounces past either
    // end.
    setIndex(clampPhotoIndex(Math.round(event.nativeEvent.contentOffset.x / width), images.length));
  };

  // getItemLayout promises pages of exactly the measured width, so ZoomablePhoto receives the same
  // width; if the two differed, the start position and the counter would drift. The index in the
  // key keeps a repeated address from producing duplicate keys.
  return (
    // The back bar stays outside the gesture root, whose code may still be loading or fail to.
    <View style={styles.page} testID="photo-viewer">
      <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Назад" hitSlop={8} onPress={onBack}>
            <AppIcon icon="arrow-back" size={24} color={white} />
          </Pressable>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[cardTitleStyle(white), styles.title]}>
            {title}
          </AppText>
          <AppText testID="photo-counter" style={strongLabelStyle(dimWhite)}>
            {`${index + 1}/${images.length}`}
          </AppText>
        </View>
        <GestureRoot style={styles.page}>
          <View style={styles.page} onLayout={onLayout}>
            {width > 0 ? (
              <FlatList
                testID="photo-pager"
                data={images}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                initialScrollIndex={start}
                getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
                keyExtractor={(uri, i) => `${i}:${uri}`}
                onScroll={onScroll}
                scrollEventThrottle={16}
                renderItem={({ item }) => <ZoomablePhoto uri={item} width={width} />}
              />
            ) : null}
          </View>
        </GestureRoot>
      </SafeAreaView>
    </View>
  );
}

/**
 * A photo starts as loading and moves to shown or failed by the image's own events.
 */
type PhotoState = 'loading' | 'shown' | 'failed';

/** One page: the photo fitted without cropping, pinched from 1× to 4×. */
function ZoomablePhoto({ uri, width }: { uri: string; width: number }) {
  // The image has to be mounted in order to load, so the spinner lies over it instead of replacing
  // it. On failure the text replaces the image, so nothing loads it again while this page stays
  // mounted.
  const [state, setState] = useState<PhotoState>('loading');

  return (
    <View style={[styles.photoPage, { width }]}>
      {state === 'failed' ? (
        <AppText style={bodyStyle(dimWhite)}>Не удалось загрузить фото</AppText>
      ) : (
        <ZoomArea bounds={PHOTO_ZOOM}>
          <Image
            source={{ uri }}
            contentFit="contain"
            style={styles.photo}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={white} />
            </View>
          ) : null}
        </ZoomArea>
      )}
    </View>
  );
}

/**
 * The spinner fills the page above the photo and, with pointerEvents none, leaves touches to the
 * zoom area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: withOpacity('#000000', 0.55),
  },
  title: { flex: 1, marginHorizontal: 16 },
  photoPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
