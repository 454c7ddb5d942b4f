import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainShellStore } from '../timetable/MainShellStore';

export interface HomeTabsProps {
  shell: MainShellStore;
  group: string;
  onChangeGroup: () => void;
}

// Stands in for the tab shell until its own module lands.
export function HomeTabs({ group, onChangeGroup }: HomeTabsProps) {
  return (
    <View style={styles.page} testID="home-tabs">
      <Text style={styles.title}>Расписание</Text>
      <Pressable accessibilityRole="button" onPress={onChangeGroup}>
        <Text style={styles.group}>{group}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  group: { fontSize: 16, marginTop: 8 },
});
