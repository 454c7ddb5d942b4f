import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScheduleData } from './scheduleData';

export interface GroupPickerPageProps {
  timetable: ScheduleData;
  onChoose: (group: string) => void;
  currentGroup?: string;
}

export function GroupPickerPage({ timetable, onChoose, currentGroup }: GroupPickerPageProps) {
  const names = [...timetable.groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Выбери свою группу</Text>
      <FlatList
        data={names}
        keyExtractor={(name) => name}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onChoose(item)} style={styles.card}>
            <Text style={[styles.name, item === currentGroup && styles.current]}>{item}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12 },
  card: { padding: 14, borderRadius: 16, borderWidth: 1, borderColor: '#CCCCCC', marginBottom: 8 },
  name: { fontSize: 15, fontWeight: '500' },
  current: { fontWeight: '700' },
});
