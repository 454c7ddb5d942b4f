/*
 * Draws the diary's body for a chosen group: either the day's student list with marks, or a card
 * saying that no students are there yet. Neither component keeps state or fetches anything. Data
 * comes down through props and presses go up through callbacks, so a chosen mark shows in a row
 * only once the owner passes new students. In both, the syncing flag disables the button that
 * starts a sync, so a press cannot start a second one while it is set.
 */
import { Fragment } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText, useAppTheme, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, EmptyState, LabelChip } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { captionStyle } from '../ui/theme';
import type { DiaryStudentsView } from './diaryLogic';
import { DiaryStudentRow } from './DiaryMarks';

/**
 * The values named here are those of the menu that DiaryStudentRow opens, so a change to that menu
 * needs a change here too. The space at the end of the first literal keeps the two sentences
 * apart.
 */
const HINT =
  'Нажми «+» рядом с фамилией — откроется вертикальное меню: 5, 4, 3, 2, «Н» и «Сброс». ' +
  '«Н» и «2» — красные, «Сброс» очищает отметку на выбранный день.';

export interface DiaryStudentsCardProps {
  /**
   * The summary and the marked count arrive as finished texts. Each row is spread whole into
   * DiaryStudentRow, and its student id serves as the React key, so ids must not repeat within the
   * list.
   */
  students: DiaryStudentsView;
  /** A mark chosen in a student's row. */
  onMark: (studentId: string, value: string) => void;
  /** A sync runs: its button waits. */
  syncing: boolean;
  /**
   * Gets no group: the owner has to know which one is on screen.
   */
  onSync: () => void;
}

/** The day's students with their marks, how many are marked, the hint and the sync button. */
export function DiaryStudentsCard({ students, onMark, syncing, onSync }: DiaryStudentsCardProps) {
  const p = usePalette();
  // A keyed Fragment holds a row together with the divider above it. The first row has none, so
  // three rows get two dividers. The row reports only the chosen value; the closure adds the
  // student id.
  return (
    <>
      <View style={styles.summary}>
        <AppText numberOfLines={1} style={[captionStyle(p.textMuted), styles.grow]}>
          {students.summary}
        </AppText>
        <LabelChip text={students.markedText} />
      </View>
      <AppCard padding={{ horizontal: 12, vertical: 4 }}>
        {students.rows.map((row, i) => (
          <Fragment key={row.student.id}>
            {i > 0 ? (
              <View style={[styles.divider, { backgroundColor: withOpacity(p.outline, 0.55) }]} />
            ) : null}
            <DiaryStudentRow {...row} onSelect={(value) => onMark(row.student.id, value)} />
          </Fragment>
        ))}
      </AppCard>
      <View style={styles.hint}>
        <AppIcon icon="info-outline" size={16} color={p.textMuted} />
        <AppText style={[captionStyle(p.textMuted), styles.grow]}>{HINT}</AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: syncing }}
        disabled={syncing}
        onPress={onSync}
        style={[styles.wideButton, { borderColor: p.outline, backgroundColor: p.surface }]}
      >
        <AppIcon icon="sync" size={18} color={p.primary} />
        <AppText style={{ fontSize: 14, fontWeight: '700', color: p.primary }}>
          {syncing ? 'Обновляем…' : 'Обновить с сервера'}
        </AppText>
      </Pressable>
    </>
  );
}

export interface DiaryEmptyCardProps {
  /**
   * Only shown in the line under the card; the load button does not pass it on.
   */
  group: string;
  /** A load runs: its button waits. */
  syncing: boolean;
  onSync: () => void;
}

/** A group without students yet: the load button and which group is chosen. */
export function DiaryEmptyCard({ group, syncing, onSync }: DiaryEmptyCardProps) {
  // The whole theme is needed here, not just the palette, because the filled button takes its
  // colours, height, radius and text style from it.
  const theme = useAppTheme();
  const p = theme.palette;
  // While syncing, the button is dimmed to 0.6, and a spinner and another label replace the icon
  // and text.
  return (
    <>
      <AppCard>
        <EmptyState
          icon="groups"
          title="Дневник группы пока пуст"
          message="Список студентов появится, когда сервер отдаст его для этой группы. Можно попробовать загрузить ещё раз."
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: syncing }}
          disabled={syncing}
          onPress={onSync}
          style={[
            styles.filledButton,
            {
              backgroundColor: theme.filledButton.background,
              minHeight: theme.filledButton.minHeight,
              borderRadius: theme.filledButton.radius,
              opacity: syncing ? 0.6 : 1,
            },
          ]}
        >
          {syncing ? (
            <ActivityIndicator size="small" color={theme.filledButton.foreground} />
          ) : (
            <AppIcon icon="cloud-download" size={18} color={theme.filledButton.foreground} />
          )}
          <AppText style={theme.filledButton.textStyle}>
            {syncing ? 'Загружаем…' : 'Загрузить с сервера'}
          </AppText>
        </Pressable>
      </AppCard>
      <AppText style={[captionStyle(p.textMuted), styles.chosenGroup]}>
        {`Выбрана группа ${group}. Если это не та группа — выбери другую в списке выше.`}
      </AppText>
    </>
  );
}

/**
 * Holds only what does not depend on the theme; colours are added inline. The grow style gives a
 * text the free width, which keeps the chip at the row's end and lets the hint wrap beside its
 * icon.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  divider: { height: 1 },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 12 },
  wideButton: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filledButton: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  chosenGroup: { textAlign: 'center', marginTop: 12, paddingHorizontal: 8 },
});
