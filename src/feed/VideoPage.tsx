/*
 * Checks the address before anything is loaded and then shows either the reason for refusing it or
 * the web view. The web view reports progress and errors through the two state setters, which
 * drive the bar and the error strip above it. An error does not unmount the web view.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { PageFrame } from '../ui/components';
import { bodyStyle } from '../ui/theme';
import { VideoWebView } from './VideoWebView';
import { VIDEO_BACKGROUND, videoPageAddress, type VideoPageInput } from './viewerRules';

/** A post's video page in a web view inside the app; only an https page is loaded. */
export function VideoPage({ url, title }: VideoPageInput) {
  const p = usePalette();
  // Holds either a url or a reason, never both in use, and is worked out once at mount. A changed
  // url prop is therefore not picked up by a page that is already open.
  const [address] = useState(() => videoPageAddress(url));
  const [progress, setProgress] = useState(0);
  // Starts with the refusal reason, if there is one; later each reported error overwrites the
  // previous one.
  const [error, setError] = useState<string | undefined>(() =>
    'reason' in address ? address.reason : undefined,
  );

  // The bar is shown for an accepted address from 0 up to 99 and goes away at 100. It returns if a
  // later navigation reports a lower value.
  return (
    <PageFrame title={title !== '' ? title : 'Видео VK'} testID="video-page">
      <View style={styles.body}>
        {'url' in address && progress <= 99 ? (
          <View
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: progress }}
            style={[styles.track, { backgroundColor: p.surfaceAlt }]}
          >
            <View
              testID="video-progress-fill"
              style={[styles.fill, { width: `${progress}%`, backgroundColor: p.primary }]}
            />
          </View>
        ) : null}
        {error !== undefined ? (
          <View style={[styles.strip, { backgroundColor: p.dangerBg }]} testID="video-error">
            <AppText style={bodyStyle(p.danger)}>{`Не удалось загрузить видео: ${error}`}</AppText>
          </View>
        ) : null}
        {'url' in address ? (
          <VideoWebView url={address.url} onProgress={setProgress} onError={setError} />
        ) : null}
      </View>
    </PageFrame>
  );
}

/**
 * The fill has no height of its own: it takes the 3 points of the track and gets its width inline.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: VIDEO_BACKGROUND },
  track: { height: 3, overflow: 'hidden' },
  fill: { height: '100%' },
  strip: { paddingHorizontal: 16, paddingVertical: 10 },
});
