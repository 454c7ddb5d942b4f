/*
 * Provides the two full-page states around a load, a spinner while waiting and a message with a
 * retry button after a failure. Neither starts or tracks the load; the owner chooses which to
 * draw.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../AppText';
import { bodyStyle, strongLabelStyle } from '../theme';

export interface RetryNoticeProps {
  message: string;
  /**
   * Not guarded against repeated taps, so each press calls it again.
   */
  onRetry: () => void;
}

/** A whole-page failure: the message and a "Повторить" button. */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  const p = usePalette();
  return (
    <View style={styles.centre}>
      <AppText style={{ ...bodyStyle(p.text), fontSize: 16, textAlign: 'center', marginBottom: 16 }}>
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: p.primary }]}
      >
        <AppText style={{ ...strongLabelStyle(p.onPrimary), fontSize: 15 }}>Повторить</AppText>
      </Pressable>
    </View>
  );
}

/** A whole page still on its way. */
export function LoadingNotice({ testID }: { testID?: string }) {
  const p = usePalette();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={p.primary} />
    </View>
  );
}

/**
 * The shared centring style grows by flex, so the parent must have height to give for the notice
 * to sit mid-page.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 12 },
});
