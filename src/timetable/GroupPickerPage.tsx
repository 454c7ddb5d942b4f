/*
 * Lets the user find a study group by typing and choose it with a tap. The typed text is the
 * page's one piece of state; together with the timetable's group keys it gives the names to list,
 * or a notice when none are left. A tap runs the guarded action, which waits for onChoose to store
 * the name and then calls onSaved if the page is still shown. The page does not mark the tapped
 * card itself: the mark follows currentGroup from the caller.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, PageFrame, SearchField } from '../ui/components';
import type { AppPalette } from '../ui/palette';
import { useGuardedAction } from '../ui/useGuardedAction';
import { groupChoices } from './groupChoices';
import type { ScheduleData } from './scheduleData';

export interface GroupPickerPageProps {
  timetable: ScheduleData;
  /** Stores the choice; a rejection means it was not saved. */
  onChoose: (group: string) => Promise<void> | void;
  /** After a saved choice, while the page is still shown. */
  onSaved?: () => void;
  /** Marked as chosen; given only when the page is opened to change the group. */
  currentGroup?: string;
}

/** The study group choice over the groups of the loaded timetable. */
export function GroupPickerPage({ timetable, onChoose, onSaved, currentGroup }: GroupPickerPageProps) {
  const p = usePalette();
  const [search, setSearch] = useState('');
  // The memo depends on the timetable object, as keys() gives a new iterator on each call and
  // would defeat the cache. Groups added to the same object in place would therefore not appear
  // until the search changes.
  const names = useMemo(() => groupChoices(timetable.groups.keys(), search), [timetable, search]);
  // The order matters: when onChoose rejects, the line with whileShown is not reached, so onSaved
  // can't report a choice that was not stored. The await also accepts an onChoose that returns
  // nothing.
  const choose = useGuardedAction(async (whileShown, group: string) => {
    await onChoose(group);
    whileShown(() => onSaved?.());
  }, 'Не удалось сохранить выбор группы');

  // With no currentGroup the comparison item === currentGroup is false for each name, so no card
  // is marked. The inline renderItem is a new function in each render, which makes FlatList redraw
  // its rows when the mark or the palette changes while the names stay the same array.
  return (
    <PageFrame>
      <View style={styles.header}>
        <AppText style={{ fontSize: 22, fontWeight: '700', color: p.text }}>Выбери свою группу</AppText>
        <AppText style={{ fontSize: 13, color: p.textMuted, marginTop: 2 }}>
          Найти можно по номеру или специальности
        </AppText>
        <SearchField
          value={search}
          onChangeText={setSearch}
          hint="Например: 160-ТМ"
          label="Поиск группы"
          style={styles.search}
        />
      </View>
      {names.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={{ fontSize: 15, color: p.textMuted, textAlign: 'center' }}>
            Такой группы нет
          </AppText>
        </View>
      ) : (
        <FlatList
          data={names}
          keyExtractor={(name) => name}
          // A tap on a card while the keyboard is up chooses at once.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <GroupCard
              name={item}
              current={item === currentGroup}
              palette={p}
              onPress={() => void choose.run(item)}
            />
          )}
        />
      )}
    </PageFrame>
  );
}

/**
 * The flag current switches border, weight, icon and test ID together, so the choice is not shown
 * by colour alone. The test ID is present only on the marked card, which lets a test prove that
 * there is none.
 */
function GroupCard({
  name,
  current,
  palette: p,
  onPress,
}: {
  name: string;
  current: boolean;
  palette: AppPalette;
  onPress: () => void;
}) {
  return (
    <AppCard
      radius={16}
      padding={{ horizontal: 16, vertical: 14 }}
      backgroundColor={p.surface}
      borderColor={current ? p.primary : p.outline}
      onPress={onPress}
      testID={current ? 'group-current' : undefined}
    >
      <View style={styles.row}>
        <AppText style={{ flex: 1, fontSize: 15, fontWeight: current ? '700' : '500', color: p.text }}>
          {name}
        </AppText>
        <AppIcon
          icon={current ? 'check-circle' : 'chevron-right'}
          size={22}
          color={current ? p.primary : p.textMuted}
        />
      </View>
    </AppCard>
  );
}

/**
 * Kept at module level so that its identity is stable; a component created inside the render would
 * be mounted anew each time. FlatList puts it only between rows, not before the first or after the
 * last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16 },
  search: { marginTop: 14, marginBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
