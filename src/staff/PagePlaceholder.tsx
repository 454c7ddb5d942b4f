import { StyleSheet, View } from 'react-native';
import { EmptyState, PageFrame, type IconName } from '../ui/components';

/** A page under its title until the page's own content exists. */
export function PagePlaceholder({ title, icon, testID }: { title: string; icon: IconName; testID: string }) {
  return (
    <PageFrame title={title} testID={testID}>
      <View style={styles.centre}>
        <EmptyState icon={icon} title={title} message="Раздел скоро появится" />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
