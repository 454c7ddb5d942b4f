import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { Printer } from '../platform/print';
import { PRINT_FAILED, printPrintout } from '../services/printout';
import { usePalette } from '../ui/AppText';
import { AppBarAction, PageFrame } from '../ui/components';
import { PopupMenuHost } from '../ui/PopupMenu';
import { ScreenSheetHost, useScreenContext } from '../ui/ScreenSheet';
import { useSnack } from '../ui/SnackHost';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useStore } from '../ui/useStore';
import { daysInMonth } from '../util/dates';
import { attendancePdfPage } from './attendance';
import { AttendanceControls } from './AttendanceControls';
import { buildCellMarkSheet } from './AttendanceMarkSheet';
import { AttendanceMonth } from './AttendanceMonth';
import { addMonths, clampMonth, diaryPickerRange, monthOf, monthSteps } from './diaryLogic';
import { monthDayKey } from './journalDates';
import type { JournalStudent } from './journalRecords';
import type { JournalStore } from './JournalStore';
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
  const { sheet, snack } = useScreenContext();
  useStore(journal);
  useRefusedMarkNotes(journal);
  const [group, setGroup] = useState(firstGroup);
  // Day keys carry no year: a month outside the academic year would show, print and
  // overwrite this year's marks under another year's title.
  const range = diaryPickerRange(clock.now());
  const [chosenMonth, setShownMonth] = useState(() => monthOf(clock.now()));
  const shownMonth = clampMonth(chosenMonth, range);
  const steps = monthSteps(shownMonth, range);
  // The group whose pull has ended; the spinner shows until it is the shown group.
  const [pulledGroup, setPulledGroup] = useState<string>();
  const [saving, setSaving] = useState(false);

  const sync = useGuardedAction(async (whileShown, target: string) => {
    try {
      await journal.syncJournalFromServer([target]);
    } catch {
      // What the store holds is shown.
    }
    whileShown(() => setPulledGroup(target));
  });

  // The shown group's pull: the one the screen starts with, then each chosen; one chosen
  // while another's pull runs follows once it has ended.
  const { run: pull } = sync;
  useEffect(() => {
    if (pulledGroup !== group) void pull(group);
  }, [pull, group, pulledGroup]);

  const selectAttendanceGroup = (name: string | undefined) => {
    if (name !== undefined && name !== group) setGroup(name);
  };

  const shiftAttendanceMonth = (by: number) =>
    setShownMonth((month) => clampMonth(addMonths(clampMonth(month, range), by), range));

  // One sheet at a time; the saves are not: a mark of another cell may be set while one is on its way.
  const editJournalCell = useGuardedAction(async (whileShown, student: JournalStudent, day: number) => {
    // The cell is the one tapped, whatever the screen shows once the sheet closes.
    const cellGroup = group;
    const key = monthDayKey(shownMonth, day);
    const mark = journal.journalMark(cellGroup, student.id, key);
    const value = await sheet.open(buildCellMarkSheet(student.name, shownMonth, day, mark));
    if (value === undefined) return;
    whileShown(() => {
      setSaving(true);
      journal
        .setJournalMark(cellGroup, student.id, key, value)
        .catch(() => {
          // The store keeps and queues what it could.
        })
        .finally(() => whileShown(() => setSaving(false)));
    });
  });

  const monthMarks = (student: JournalStudent) => journal.studentMonthMarks(group, student.id, shownMonth);

  const exportAttendancePdf = useGuardedAction(async (whileShown) => {
    const students = journal.groupStudents(group);
    if (students.length === 0) {
      snack(NO_STUDENTS, { duration: 4000 });
      return;
    }
    try {
      await printPrintout(printer, attendancePdfPage({ group, month: shownMonth, students, monthMarks }));
    } catch {
      whileShown(() => snack(PRINT_FAILED));
    }
  });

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
          onPress={() => void exportAttendancePdf.run()}
        />
      }
    >
      {pulledGroup !== group ? (
        <View style={styles.centred}>
          <ActivityIndicator color={p.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <AttendanceControls
            groups={groups}
            group={group}
            onChooseGroup={selectAttendanceGroup}
            month={shownMonth}
            steps={steps}
            onShiftMonth={shiftAttendanceMonth}
            saving={saving}
          />
          <AttendanceMonth
            students={students}
            days={days}
            monthMarks={monthMarks}
            onCellTap={(student, day) => void editJournalCell.run(student, day)}
          />
        </ScrollView>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
});
