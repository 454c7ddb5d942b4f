/*
 * Draws the two dialogs of a group journal, one that adds a debt and one that shows a student's
 * debts, plus the row used for a single debt. Neither dialog talks to the server itself: the form
 * keeps what was typed in local state and hands it to submit, while the profile renders a reply
 * that was loaded beforehand. Both leave closing to the caller through onClose, so a dialog stays
 * up until its owner removes it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppDialog, AppTextField } from '../ui/components';
import { bodyStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import type { GroupStudent, JournalDebt, StudentJournal } from '../journal';
import { DropDownField, FieldLabel, AppButton } from '../ui/components/formControls';
import { displayDateLabel } from '../util/dates';
import { studentDebtSubtitle } from './staffRecords';

export interface NewDebtDialogProps {
  /**
   * The first entry is preselected. With an empty list no student is chosen, and the form then
   * refuses to submit.
   */
  students: readonly GroupStudent[];
  /** Sends the debt; true once the server took it. */
  submit: (studentId: string, task: string, dueDate: Date | undefined) => Promise<boolean>;
  /**
   * Gets the date chosen so far; resolving with undefined leaves that date as it was.
   */
  pickDueDate: (chosen: Date | undefined) => Promise<Date | undefined>;
  /** True once a debt was added, false when cancelled. */
  onClose: (added: boolean) => void;
}

/** "Новый долг": a student, the task and an optional due date. */
export function NewDebtDialog({ students, submit, pickDueDate, onClose }: NewDebtDialogProps) {
  const p = usePalette();
  // The initializer runs on the first render only, so a later change of the students prop does not
  // move the choice. An empty list gives '', which the submit handler treats as no student.
  const [studentId, setStudentId] = useState(() => students[0]?.id ?? '');
  const [task, setTask] = useState('');
  const [dueDate, setDueDate] = useState<Date | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  const pickDebtDueDate = useGuardedAction(async (whileShown) => {
    const date = await pickDueDate(dueDate);
    // A picker closed without a date changes nothing, so a due date once set can be replaced here
    // but not cleared.
    if (date) whileShown(() => setDueDate(date));
  });

  const submitNewDebt = useGuardedAction(async (whileShown) => {
    // A task of spaces alone counts as empty. The handler returns before any request and shows no
    // message.
    if (studentId === '' || task.trim() === '') return;
    // Removes the message of an earlier failed try, so it is not on screen while the new one runs.
    setFailed(false);
    const added = await submit(studentId, task.trim(), dueDate);
    // The typed task stays for another try.
    whileShown(() => (added ? onClose(true) : setFailed(true)));
  });

  return (
    <AppDialog
      testID="new-debt-dialog"
      title="Новый долг"
      dismissLabel="Отмена"
      onDismiss={() => onClose(false)}
      actions={[
        { label: 'Отмена', onPress: () => onClose(false) },
        {
          label: 'Добавить',
          filled: true,
          disabled: submitNewDebt.busy,
          // Pressing is disabled while a submit runs, as a second press could otherwise add the
          // same debt twice.
          onPress: () => void submitNewDebt.run(),
        },
      ]}
    >
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        <DropDownField
          label="Студент"
          choices={students.map((student) => ({ value: student.id, label: student.fullName }))}
          shown={studentId}
          onChoose={setStudentId}
        />
        <View style={styles.gap10} />
        <FieldLabel text="Задание / что сдать" />
        <AppTextField
          accessibilityLabel="Задание / что сдать"
          value={task}
          onChangeText={setTask}
          hint="Например: краткий пересказ «Мёртвых душ»"
          lines={3}
          autoCapitalize="sentences"
        />
        <View style={styles.gap10} />
        <View style={styles.row}>
          <AppText style={[bodyStyle(p.text), styles.grow]}>
            {dueDate ? `Срок: ${displayDateLabel(dueDate)}` : 'Срок не указан'}
          </AppText>
          <AppButton kind="text" label="Срок" onPress={() => void pickDebtDueDate.run()} />
        </View>
        {failed ? (
          <AppText style={[bodyStyle(p.danger), styles.failed]}>Не удалось добавить долг</AppText>
        ) : null}
      </ScrollView>
    </AppDialog>
  );
}

/** One debt of a student: its task over its subject, due date and status. */
export function StudentDebtTile({ debt, noSubject }: { debt: JournalDebt; noSubject: string }) {
  // The caller supplies noSubject, the wording passed on for a debt without a subject.
  const p = usePalette();
  return (
    <View style={styles.tile}>
      <AppText style={bodyStyle(p.text)}>{debt.task}</AppText>
      <AppText style={{ color: p.textMuted, fontSize: 12.5 }}>{studentDebtSubtitle(debt, noSubject)}</AppText>
    </View>
  );
}

export interface StudentProfileDialogProps {
  /** The student's journal. */
  reply: StudentJournal;
  /** The screen's group, for a reply without the student's. */
  group: string;
  onClose: () => void;
}

/** A student's group and every debt the server lists. */
export function StudentProfileDialog({ reply, group, onClose }: StudentProfileDialogProps) {
  const p = usePalette();
  // Empty strings fall back as well as missing values, because the fallbacks below use ||: a reply
  // with groupCode '' shows the screen's group. The rows are keyed by index, which suits a list
  // drawn from one finished reply.
  const { fullName: name, groupCode, debts } = reply;
  return (
    <AppDialog
      testID="student-profile"
      title={name || 'Студент'}
      width={420}
      onDismiss={onClose}
      actions={[{ label: 'Закрыть', onPress: onClose }]}
    >
      <ScrollView style={styles.content}>
        <AppText style={bodyStyle(p.text)}>{`Группа: ${groupCode || group}`}</AppText>
        <View style={styles.gap10} />
        {debts.length === 0 ? (
          <AppText style={bodyStyle(p.textMuted)}>Долгов нет</AppText>
        ) : (
          debts.map((debt, i) => <StudentDebtTile key={i} debt={debt} noSubject="Задание" />)
        )}
      </ScrollView>
    </AppDialog>
  );
}

/**
 * The height limit on content makes a long debt list scroll inside the dialog instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  content: { maxHeight: 440 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  gap10: { height: 10 },
  failed: { marginTop: 8 },
  tile: { paddingVertical: 8 },
});
