import { StyleSheet, View } from 'react-native';
import { EmptyState, type EmptyStateProps } from './EmptyState';
import { LoadingNotice } from './PageNotice';

export interface LoadStatusProps {
  /** Given once the load has failed; a spinner until then. */
  failed?: EmptyStateProps;
}

/** A page's centred spinner while it loads, or what it says when the load failed. */
export function LoadStatus({ failed }: LoadStatusProps) {
  if (!failed) return <LoadingNotice />;
  return (
    <View style={styles.centre}>
      <EmptyState {...failed} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
