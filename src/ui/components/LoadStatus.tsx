import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { usePalette } from '../AppText';
import { EmptyState, type EmptyStateProps } from './EmptyState';

export interface LoadStatusProps {
  /** Given once the load has failed; a spinner until then. */
  failed?: EmptyStateProps;
}

/** A page's centred spinner while it loads, or what it says when the load failed. */
export function LoadStatus({ failed }: LoadStatusProps) {
  const p = usePalette();
  return (
    <View style={styles.centre}>
      {failed ? <EmptyState {...failed} /> : <ActivityIndicator size="large" color={p.primary} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
