import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { Printer } from '../platform/print';
import { PRINT_FAILED, printPrintout } from '../services/printout';
import { AppText, usePalette } from '../ui/AppText';
import { AppBarAction, AppCard, AppIcon, EmptyState, PageFrame, SquareIconButton } from '../ui/components';
import { PopupMenuHost, usePopupMenu } from '../ui/PopupMenu';
import { ScreenSheetHost, useScreenContext } from '../ui/ScreenSheet';
import { useSnack } from '../ui/SnackHost';
import { bodyStyle, cardTitleStyle } from '../ui/theme';
import { useShownRef } from '../ui/useShownRef';
import { useStore } from '../ui/useStore';
import { daysInMonth } from '../util/dates';
import { attendancePdfPage, markedStudentCount } from './attendance';
import { addMonths, clampMonth, diaryPickerRange, monthOf, monthSteps } from './diaryLogic';
import { buildCellMarkSheet } from './AttendanceMarkSheet';
import { AttendanceTable } from './AttendanceTable';
import { groupMenuItems } from './groupMenu';
import { monthDayKey } from './journalDates';
import type { JournalStudent } from './journalRecords';
import type { JournalStore } from './JournalStore';
import { monthYearLabel } from './monthStats';
import { useRefusedMarkNotes } from './useRefusedMarkNotes';

export interface AttendanceScreenProps {
  /** The drop-down's groups, in this order. */
  groups: readonly string[];
  /** The group shown first. */
  group: string;
  journal: JournalStore;
  clock: Clock;
  printer: Printer;
  clipboard: Clipboard;
}

/** One group's month of attendance: a row per student, a cell per day, and its printout. */
export function AttendanceScreen(props: AttendanceScreenProps) {
  const snack = useSnack();
  return (
    <PopupMenuHost>
      <ScreenSheetHost clipboard={props.clipboard} snack={snack}>
        <AttendanceBody {...props} />
      </ScreenSheetHost>
    </PopupMenuHost>
  );
}

const NO_STUDENTS = 'В группе пока нет студентов';

function AttendanceBody({ groups, group: firstGroup, journal, clock, printer }: AttendanceScreenProps) {
  const p = usePalette();
  const menu = usePopupMenu();
  const { sheet, snack } = useScreenContext();
  const shown = useShownRef();
  useStore(journal);
  useRefusedMarkNotes(journal);
  const [group, setGroup] = useState(firstGroup);
  // Day keys carry no year: a month outside the academic year would show, print and
  // overwrite this year's marks under another year's title.
  const range = diaryPickerRange(clock.now());
  const [chosenMonth, setShownMonth] = useState(() => monthOf(clock.now()));
  const shownMonth = clampMonth(chosenMonth, range);
  const steps = monthSteps(shownMonth, range);
  const [syncing, setSyncing] = useState(true);
  const [saving, setSaving] = useState(false);
  const printing = useRef(false);
  const groupBox = useRef<View>(null);

  // `syncing` is already set: true from the start, and set by a group change.
  const syncAttendanceGroup = async (target: string) => {
    try {
      await journal.syncJournalFromServer([target]);
    } catch {
      // What the store holds is shown.
    } finally {
      if (shown.current) setSyncing(false);
    }
  };

  const [startGroup] = useState(firstGroup);
  useEffect(() => {
    void syncAttendanceGroup(startGroup);
    // once, for the group the screen starts with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startGroup]);

  const selectAttendanceGroup = (name: string | undefined) => {
    if (name === undefined || name === group) return;
    setGroup(name);
    setSyncing(true);
    void syncAttendanceGroup(name);
  };

  const shiftAttendanceMonth = (by: number) =>
    setShownMonth((month) => clampMonth(addMonths(clampMonth(month, range), by), range));

  const editJournalCell = async (student: JournalStudent, day: number) => {
    // The cell is the one tapped, whatever the screen shows once the sheet closes.
    const cellGroup = group;
    const key = monthDayKey(shownMonth, day);
    const mark = journal.journalMark(cellGroup, student.id, key);
    const value = await sheet.open(buildCellMarkSheet(student.name, shownMonth, day, mark));
    if (value === undefined || !shown.current) return;
    setSaving(true);
    try {
      await journal.setJournalMark(cellGroup, student.id, key, value);
    } catch {
      // The store keeps and queues what it could.
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const monthMarks = (student: JournalStudent) => journal.studentMonthMarks(group, student.id, shownMonth);

  const exportAttendancePdf = async () => {
    if (printing.current) return;
    const students = journal.groupStudents(group);
    if (students.length === 0) {
      snack(NO_STUDENTS, { duration: 4000 });
      return;
    }
    printing.current = true;
    try {
      await printPrintout(printer, attendancePdfPage({ group, month: shownMonth, students, monthMarks }));
    } catch {
      snack(PRINT_FAILED);
    } finally {
      printing.current = false;
    }
  };

  const openGroups = async () => {
    const items = groupMenuItems(groups, group, p.text);
    const chosen = await menu.show(groupBox.current, items, { matchAnchorWidth: true });
    if (shown.current) selectAttendanceGroup(chosen);
  };

  const students = journal.groupStudents(group);
  const days = daysInMonth(shownMonth);

  return (
    <PageFrame
      testID="attendance"
      title="Ведомость посещаемости"
      actions={
        <AppBarAction
          icon="picture-as-pdf"
          tooltip="Экспорт PDF"
          onPress={() => void exportAttendancePdf()}
        />
      }
    >
      {syncing ? (
        <View style={styles.centred}>
          <ActivityIndicator color={p.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <AppCard padding={16} radius={22}>
            <View style={styles.row}>
              <AppIcon icon="groups" size={20} color={p.primary} />
              <View ref={groupBox} collapsable={false} style={styles.grow}>
                <Pressable
                  accessibilityRole="combobox"
                  accessibilityLabel={`Группа ${group}`}
                  onPress={() => void openGroups()}
                  style={styles.dropDown}
                >
                  <AppText numberOfLines={1} style={[bodyStyle(p.text), styles.grow]}>
                    {group}
                  </AppText>
                  <AppIcon icon="arrow-drop-down" size={24} color={p.textMuted} />
                </Pressable>
              </View>
            </View>
            <View style={styles.monthRow}>
              <SquareIconButton
                icon="chevron-left"
                tooltip="Предыдущий месяц"
                disabled={!steps.back}
                onPress={() => shiftAttendanceMonth(-1)}
              />
              <AppText style={[cardTitleStyle(p.text), styles.monthLabel]}>
                {monthYearLabel(shownMonth)}
              </AppText>
              <SquareIconButton
                icon="chevron-right"
                tooltip="Следующий месяц"
                disabled={!steps.forward}
                onPress={() => shiftAttendanceMonth(1)}
              />
            </View>
            {saving ? (
              <View testID="saving-bar" style={[styles.savingBar, { backgroundColor: p.primary }]} />
            ) : null}
          </AppCard>
          {students.length === 0 ? (
            <EmptyState
              icon="people"
              title="Студентов пока нет"
              message="Обнови данные группы или проверь привязку группы к куратору."
            />
          ) : (
            <>
              <AppCard padding={16} radius={22}>
                <AppText style={bodyStyle(p.textMuted)}>
                  {`Студентов: ${students.length} · отмечено за месяц: ${markedStudentCount(students.map(monthMarks))}`}
                </AppText>
              </AppCard>
              <ScrollView horizontal style={styles.clip}>
                <AttendanceTable
                  days={days}
                  students={students}
                  monthMarks={monthMarks}
                  onCellTap={(student, day) => void editJournalCell(student, day)}
                />
              </ScrollView>
            </>
          )}
        </ScrollView>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dropDown: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  monthLabel: { flex: 1, textAlign: 'center' },
  savingBar: { height: 2, marginTop: 8, opacity: 0.7 },
  clip: { overflow: 'hidden' },
});
