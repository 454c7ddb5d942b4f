import { Fragment, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Clock } from '../platform/clock';
import { AppText, useAppTheme, usePalette } from '../ui/AppText';
import {
  AppCard,
  AppIcon,
  DotLabelChip,
  EmptyState,
  LabelChip,
  SquareIconButton,
  type IconName,
} from '../ui/components';
import { addDays, daysBetween, startOfDay } from '../util/dates';
import { withOpacity } from '../ui/palette';
import { showSnack } from '../ui/snack';
import { bodyStyle, captionStyle, cardTitleStyle } from '../ui/theme';
import { useDialogSlot } from '../ui/useDialogSlot';
import { useShownRef } from '../ui/useShownRef';
import { useStore } from '../ui/useStore';
import { DiaryDayPicker } from './DiaryDayPicker';
import {
  defaultDiaryGroup,
  diaryDayLabel,
  diaryGroupChoices,
  clampDay,
  diaryPickerRange,
  diaryStudentsView,
  diarySyncMessage,
  journalActions,
  setDiaryMark,
  syncDiaryGroup,
  type DiaryExchange,
  type JournalAction,
} from './diaryLogic';
import { DiaryStudentRow } from './DiaryMarks';
import type { JournalStore } from './JournalStore';
import { groupMenuItems } from './groupMenu';
import { markKinds } from './markKinds';
import { useRefusedMarkNotes } from './useRefusedMarkNotes';
import { PopupMenuHost, usePopupMenu, type MenuItem } from '../ui/PopupMenu';

export interface TeacherJournalScreenProps {
  /** The caller's groups. */
  groups: readonly string[];
  /** The group to show first; may be empty. */
  group: string;
  /** The journal the screen shows and changes. */
  journal: JournalStore;
  clock: Clock;
  /** The CSV import and export and the printout; their menu entries are disabled without it. */
  exchange?: DiaryExchange;
}

/** The day-by-day journal of one group: the students and their marks of the chosen day. */
export function TeacherJournalScreen(props: TeacherJournalScreenProps) {
  return (
    <PopupMenuHost>
      <JournalScreenBody {...props} />
    </PopupMenuHost>
  );
}

const ACTION_ENTRIES: Record<JournalAction, { icon: IconName; label: string }> = {
  sync: { icon: 'sync', label: 'Обновить с сервера' },
  importCsv: { icon: 'upload-file', label: 'Импорт из Excel' },
  exportCsv: { icon: 'download', label: 'Экспорт CSV' },
  printPdf: { icon: 'print', label: 'Печать / PDF' },
};

const HINT =
  'Нажми «+» рядом с фамилией — откроется вертикальное меню: 5, 4, 3, 2, «Н» и «Сброс». ' +
  '«Н» и «2» — красные, «Сброс» очищает отметку на выбранный день.';

function JournalScreenBody({
  groups,
  group: callerGroup,
  journal,
  clock,
  exchange,
}: TeacherJournalScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const menu = usePopupMenu();
  const dialogs = useDialogSlot();
  useStore(journal);
  const [group, setGroup] = useState(() =>
    defaultDiaryGroup(callerGroup, diaryGroupChoices(groups, journal.journalGroups(), callerGroup, '')),
  );
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(clock.now()));
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  // The flag a second tap sees before the redraw that disables the button.
  const syncing = useRef(false);
  const shown = useShownRef();
  const groupBox = useRef<View>(null);
  const actionsButton = useRef<View>(null);

  // The silent pull of the first group: no message, no busy flag; the store's notice redraws.
  const [firstGroup] = useState(group);
  useEffect(() => {
    void syncDiaryGroup(journal, firstGroup);
  }, [journal, firstGroup]);

  useRefusedMarkNotes(journal);

  const syncDiaryWithMessage = async (target: string) => {
    if (syncing.current) return;
    syncing.current = true;
    setBusy(true);
    let merged = false;
    try {
      merged = await syncDiaryGroup(journal, target);
    } finally {
      syncing.current = false;
    }
    if (!shown.current) return;
    setBusy(false);
    showSnack(diarySyncMessage(merged));
  };

  const runJournalAction = (action: JournalAction) => {
    if (action === 'sync') return void syncDiaryWithMessage(group);
    if (!exchange) return;
    const screen = { group, isShown: () => shown.current, dialogs };
    const run =
      action === 'importCsv'
        ? exchange.importDiaryCsv(screen)
        : action === 'exportCsv'
          ? exchange.exportDiaryCsv(screen)
          : exchange.printDiaryPdf(screen);
    // Each reports its own outcome.
    run.catch(() => undefined);
  };

  const openActions = async () => {
    const items: MenuItem<JournalAction>[] = journalActions.map((action) => ({
      key: action,
      value: action,
      accessibilityLabel: ACTION_ENTRIES[action].label,
      disabled: action !== 'sync' && !exchange,
      content: <IconLabel icon={ACTION_ENTRIES[action].icon} label={ACTION_ENTRIES[action].label} />,
    }));
    const action = await menu.show(actionsButton.current, items);
    if (action !== undefined && shown.current) runJournalAction(action);
  };

  const choices = diaryGroupChoices(groups, journal.journalGroups(), callerGroup, group);
  const shownGroup = choices.includes(group) ? group : choices[0];

  const openGroups = async () => {
    const items = groupMenuItems(choices, shownGroup, p.text);
    const chosen = await menu.show(groupBox.current, items, { matchAnchorWidth: true });
    if (chosen === undefined || chosen === group || !shown.current) return;
    setGroup(chosen);
    void syncDiaryWithMessage(chosen);
  };

  const today = startOfDay(clock.now());
  // Day keys carry no year: a day of another academic year would land on this year's marks.
  const dayRange = diaryPickerRange(today);
  const students = diaryStudentsView(journal, group, selectedDay);
  // Read when the row is drawn: a mark goes to the group and day it was chosen on. The store
  // keeps the mark and queues a failed send; a refusal for good comes back as a note (above).
  const markFor = (studentId: string) => (value: string) => {
    setDiaryMark(journal, group, studentId, selectedDay, value).catch(() => undefined);
  };

  return (
    <View testID="teacher-journal" style={styles.screen}>
      <View style={styles.header}>
        <View
          ref={groupBox}
          collapsable={false}
          style={[styles.groupBox, { backgroundColor: p.surface, borderColor: p.outline }]}
        >
          {choices.length < 2 ? (
            <View style={styles.groupInner}>
              <AppIcon icon="groups" size={22} color={p.primary} />
              <AppText numberOfLines={1} style={[cardTitleStyle(p.text), styles.grow]}>
                {shownGroup}
              </AppText>
            </View>
          ) : (
            <Pressable
              accessibilityRole="combobox"
              accessibilityLabel={`Группа ${shownGroup}`}
              onPress={openGroups}
              style={styles.groupInner}
            >
              <AppIcon icon="groups" size={22} color={p.primary} />
              <AppText numberOfLines={1} style={[cardTitleStyle(p.text), styles.grow]}>
                {shownGroup}
              </AppText>
              <AppIcon icon="arrow-drop-down" size={24} color={p.textMuted} />
            </Pressable>
          )}
        </View>
        <View ref={actionsButton} collapsable={false}>
          <SquareIconButton icon="more-vert" tooltip="Действия с дневником" onPress={openActions} />
        </View>
      </View>

      <View style={styles.dayBar}>
        <SquareIconButton
          icon="chevron-left"
          tooltip="Предыдущий день"
          disabled={daysBetween(dayRange.first, selectedDay) <= 0}
          onPress={() => setSelectedDay((day) => clampDay(addDays(day, -1), dayRange))}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Выбрать дату"
          onPress={() => setPicking(true)}
          style={[styles.dayButton, { backgroundColor: p.surface, borderColor: p.outline }]}
        >
          <AppIcon icon="calendar-today" size={18} color={p.primary} />
          <AppText numberOfLines={1} style={[cardTitleStyle(p.text), styles.dayLabel]}>
            {diaryDayLabel(selectedDay, today)}
          </AppText>
        </Pressable>
        <SquareIconButton
          icon="chevron-right"
          tooltip="Следующий день"
          disabled={daysBetween(selectedDay, dayRange.last) <= 0}
          onPress={() => setSelectedDay((day) => clampDay(addDays(day, 1), dayRange))}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => setSelectedDay(startOfDay(clock.now()))}
          hitSlop={4}
          style={styles.todayButton}
        >
          <AppText style={{ fontSize: 13.5, fontWeight: '700', color: p.primary }}>Сегодня</AppText>
        </Pressable>
      </View>

      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.legend}>
          {markKinds.map((kind) => (
            <DotLabelChip key={kind.code} color={kind.color} label={kind.legend} />
          ))}
          <DotLabelChip color={p.textMuted} label="— не отмечено" />
        </ScrollView>
      </View>

      <ScrollView style={styles.grow} contentContainerStyle={styles.list}>
        {students ? (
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
                  <DiaryStudentRow {...row} onSelect={markFor(row.student.id)} />
                </Fragment>
              ))}
            </AppCard>
            <View style={styles.hint}>
              <AppIcon icon="info-outline" size={16} color={p.textMuted} />
              <AppText style={[captionStyle(p.textMuted), styles.grow]}>{HINT}</AppText>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void syncDiaryWithMessage(group)}
              style={[styles.wideButton, { borderColor: p.outline, backgroundColor: p.surface }]}
            >
              <AppIcon icon="sync" size={18} color={p.primary} />
              <AppText style={{ fontSize: 14, fontWeight: '700', color: p.primary }}>
                {busy ? 'Обновляем…' : 'Обновить с сервера'}
              </AppText>
            </Pressable>
          </>
        ) : (
          <>
            <AppCard>
              <EmptyState
                icon="groups"
                title="Дневник группы пока пуст"
                message="Список студентов появится, когда сервер отдаст его для этой группы. Можно попробовать загрузить ещё раз."
              />
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => void syncDiaryWithMessage(group)}
                style={[
                  styles.filledButton,
                  {
                    backgroundColor: theme.filledButton.background,
                    minHeight: theme.filledButton.minHeight,
                    borderRadius: theme.filledButton.radius,
                    opacity: busy ? 0.6 : 1,
                  },
                ]}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={theme.filledButton.foreground} />
                ) : (
                  <AppIcon icon="cloud-download" size={18} color={theme.filledButton.foreground} />
                )}
                <AppText style={theme.filledButton.textStyle}>
                  {busy ? 'Загружаем…' : 'Загрузить с сервера'}
                </AppText>
              </Pressable>
            </AppCard>
            <AppText style={[captionStyle(p.textMuted), styles.chosenGroup]}>
              {`Выбрана группа ${group}. Если это не та группа — выбери другую в списке выше.`}
            </AppText>
          </>
        )}
      </ScrollView>

      {dialogs.element}
      {picking ? (
        <DiaryDayPicker
          initial={selectedDay}
          range={dayRange}
          today={today}
          onCancel={() => setPicking(false)}
          onPick={(day) => {
            setPicking(false);
            setSelectedDay(startOfDay(day));
          }}
        />
      ) : null}
    </View>
  );
}

function IconLabel({ icon, label }: { icon: IconName; label: string }) {
  const p = usePalette();
  return (
    <View style={styles.iconLabel}>
      <AppIcon icon={icon} size={20} color={p.textMuted} />
      <AppText numberOfLines={1} style={bodyStyle(p.text)}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  groupBox: { flex: 1, minHeight: 44, borderRadius: 16, borderWidth: 1, justifyContent: 'center' },
  groupInner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, minHeight: 44 },
  dayBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 10 },
  dayButton: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  dayLabel: { flex: 1 },
  todayButton: { paddingHorizontal: 6, paddingVertical: 10 },
  legend: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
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
  iconLabel: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
