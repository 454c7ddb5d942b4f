import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { JournalDebt, StatementExporter } from '../journal';
import type { Clock } from '../platform/clock';
import { AppText, usePalette } from '../ui/AppText';
import { AppBarAction, AppCard, AppIcon, AppTextField, PageFrame } from '../ui/components';
import { PopupMenuHost, usePopupMenu } from '../ui/PopupMenu';
import { showSnack } from '../ui/snack';
import { bodyStyle } from '../ui/theme';
import { useDialogSlot } from '../ui/useDialogSlot';
import { useSheetSlot } from '../ui/ScreenSheet';
import { useShownRef } from '../ui/useShownRef';
import { useStore } from '../ui/useStore';
import { GroupJournalModel, type GroupJournalApi, type LessonField } from './groupJournalModel';
import { NewDebtDialog, StudentProfileDialog } from './groupJournalDialogs';
import { pickDate } from './pickDate';
import { DropDownField, FieldLabel, AppButton } from '../ui/components/formControls';
import { displayDateLabel } from '../util/dates';
import { dueDateDays, groupDebtSubtitle, lessonDateDays } from './staffRecords';

export interface GroupJournalScreenProps {
  /** The groups the staff member may choose from. */
  groups: readonly string[];
  /** The group shown first; may be empty. */
  group: string;
  api: GroupJournalApi;
  clock: Clock;
  /** The mark statement of the lesson's month; the "Ведомость" action is disabled without it. */
  statements?: StatementExporter;
}

const LESSON_NUMBERS = [1, 2, 3, 4, 5, 6].map((n) => ({ value: n, label: `${n} пара` }));

/** A group's lessons of a day and its open debts, on the server. */
export function GroupJournalScreen(props: GroupJournalScreenProps) {
  return (
    <PopupMenuHost>
      <GroupJournalBody {...props} />
    </PopupMenuHost>
  );
}

function GroupJournalBody({ groups, group, api, clock, statements }: GroupJournalScreenProps) {
  const p = usePalette();
  const shown = useShownRef();
  const dialogs = useDialogSlot();
  const pickers = useDialogSlot();
  const sheet = useSheetSlot();
  const [model] = useState(() => new GroupJournalModel({ api, clock, groups, group, say: showSnack }));
  useStore(model);

  useEffect(() => {
    const detach = model.attach();
    void model.reloadGroupJournal();
    return detach;
  }, [model]);

  const pickLessonDate = async () => {
    const today = clock.now();
    const date = await pickDate(pickers, lessonDateDays(today, model.lessonDate), 'Дата пары', today, {
      cancel: 'Отмена',
      confirm: 'Выбрать',
    });
    if (date && shown.current) model.chooseLessonDate(date);
  };

  const pickDebtDueDate = (chosen: Date | undefined) => {
    const today = clock.now();
    return pickDate(pickers, dueDateDays(today, chosen), 'Срок сдачи', today);
  };

  const addDebt = async () => {
    const students = model.students;
    if (students.length === 0) {
      showSnack('В группе нет студентов');
      return;
    }
    const added = await dialogs.open<boolean>((close) => (
      <NewDebtDialog
        students={students}
        submit={(studentId, task, dueDate) => model.createDebt(studentId, task, dueDate)}
        pickDueDate={pickDebtDueDate}
        onClose={close}
      />
    ));
    if (added && shown.current) model.debtAdded();
  };

  const extendDebt = async (debt: JournalDebt) => {
    const today = clock.now();
    const due = await pickDate(pickers, dueDateDays(today), 'Новый срок', today);
    if (due && shown.current) await model.extendDebt(debt, due);
  };

  const showStudentProfile = async (studentId: string) => {
    const reply = await model.studentProfile(studentId);
    if (!reply || !shown.current) return;
    await dialogs.open<void>((close) => (
      <StudentProfileDialog reply={reply} group={model.group} onClose={() => close()} />
    ));
  };

  const exportStatement = () =>
    statements
      ?.exportStatement({
        group: model.group,
        lessonDate: model.lessonDate,
        isShown: () => shown.current,
        sheet,
      })
      // It reports its own outcome.
      .catch(() => undefined);

  const field = (name: LessonField) => ({
    value: model.fields[name],
    onChangeText: (text: string) => model.editField(name, text),
  });
  const studentCount = model.students.length;

  return (
    <PageFrame
      testID="group-journal"
      title="Задания и долги"
      actions={
        <>
          <AppBarAction
            icon="table-chart"
            tooltip="Ведомость"
            disabled={!statements}
            onPress={() => void exportStatement()}
          />
          <AppBarAction
            icon="refresh"
            tooltip="Обновить"
            disabled={model.isLoading}
            onPress={() => void model.reloadGroupJournal()}
          />
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {groups.length > 1 ? (
          <DropDownField
            label="Группа"
            choices={groups.map((name) => ({ value: name, label: name }))}
            shown={groups.includes(model.group) ? model.group : groups[0]}
            onChoose={(name) => model.chooseGroup(name)}
          />
        ) : null}
        <View style={styles.gap10} />
        <View style={styles.row}>
          <AppButton
            kind="outlined"
            icon="calendar-today"
            label={displayDateLabel(model.lessonDate)}
            onPress={() => void pickLessonDate()}
            style={styles.grow}
          />
          <DropDownField
            accessibilityLabel="Номер пары"
            choices={LESSON_NUMBERS}
            shown={model.lessonNumber}
            onChoose={(n) => model.chooseLessonNumber(n)}
            style={styles.lessonNumber}
          />
        </View>
        <View style={styles.gap12} />
        <AppCard padding={16} radius={22}>
          <AppText style={[bodyStyle(p.text), styles.bold]}>Пара</AppText>
          <LabelledField label="Предмет / тема" {...field('subject')} />
          <LabelledField
            label="Что было на паре"
            hint="Кратко: тема, теория, практика"
            lines={3}
            {...field('summary')}
          />
          <LabelledField
            label="Домашнее задание"
            hint="Что нужно сделать к следующей паре"
            lines={3}
            {...field('homework')}
          />
          <AppButton
            icon="save"
            label={model.isSaving ? 'Сохраняем…' : 'Сохранить пару'}
            disabled={model.isSaving}
            onPress={() => void model.submitLessonForm()}
            style={styles.saveButton}
          />
        </AppCard>
        <View style={styles.gap16} />
        <View style={styles.row}>
          <AppText style={[styles.grow, { fontSize: 16, fontWeight: '800', color: p.text }]}>
            Долги группы
          </AppText>
          <AppButton kind="tonal" icon="add" label="Долг" onPress={() => void addDebt()} />
        </View>
        {model.isLoading ? (
          <ActivityIndicator testID="debts-loading" color={p.primary} style={styles.centred} />
        ) : model.loadError !== undefined ? (
          <AppText style={bodyStyle(p.danger)}>{model.loadError}</AppText>
        ) : model.groupDebts.length === 0 ? (
          <AppText style={bodyStyle(p.textMuted)}>Открытых долгов нет</AppText>
        ) : (
          model.groupDebts.map((debt, i) => (
            <DebtCard
              key={`${debt.id}-${i}`}
              debt={debt}
              updating={model.isDebtUpdating(debt)}
              onOpen={() => void showStudentProfile(debt.studentId)}
              onClose={() => void model.closeDebt(debt)}
              onExtend={() => void extendDebt(debt)}
            />
          ))
        )}
        <View style={styles.gap8} />
        <AppText style={{ color: p.textMuted, fontSize: 12 }}>
          {studentCount === 0 ? '' : `Студентов в группе: ${studentCount}`}
        </AppText>
      </ScrollView>
      {dialogs.element}
      {pickers.element}
      {sheet.element}
    </PageFrame>
  );
}

function LabelledField({
  label,
  hint,
  lines = 1,
  value,
  onChangeText,
}: {
  label: string;
  hint?: string;
  lines?: number;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.fieldBox}>
      <FieldLabel text={label} />
      <AppTextField
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        hint={hint}
        lines={lines}
        autoCapitalize="sentences"
      />
    </View>
  );
}

type DebtAction = 'close' | 'extend';

function DebtCard({
  debt,
  updating,
  onOpen,
  onClose,
  onExtend,
}: {
  debt: JournalDebt;
  updating: boolean;
  onOpen: () => void;
  onClose: () => void;
  onExtend: () => void;
}) {
  const p = usePalette();
  const menu = usePopupMenu();
  const anchor = useRef<View>(null);
  const name = debt.fullName;
  const openMenu = async () => {
    const action = await menu.show<DebtAction>(anchor.current, [
      { key: 'close', value: 'close', accessibilityLabel: 'Закрыть', content: <MenuText text="Закрыть" /> },
      {
        key: 'extend',
        value: 'extend',
        accessibilityLabel: 'Продлить срок',
        content: <MenuText text="Продлить срок" />,
      },
    ]);
    if (action === 'close') onClose();
    if (action === 'extend') onExtend();
  };
  return (
    <AppCard padding={{ horizontal: 12, vertical: 8 }} radius={16} style={styles.debtCard} testID="debt-card">
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.grow}>
          <AppText style={[bodyStyle(p.text), styles.bold]}>{name}</AppText>
          <AppText numberOfLines={2} style={bodyStyle(p.textMuted)}>
            {groupDebtSubtitle(debt)}
          </AppText>
        </Pressable>
        <View ref={anchor} collapsable={false}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Действия с долгом ${name}`}
            accessibilityState={{ disabled: updating }}
            disabled={updating}
            hitSlop={6}
            onPress={() => void openMenu()}
            style={[styles.menuButton, { opacity: updating ? 0.38 : 1 }]}
          >
            {updating ? (
              <ActivityIndicator size="small" color={p.primary} />
            ) : (
              <AppIcon icon="more-vert" size={22} color={p.textMuted} />
            )}
          </Pressable>
        </View>
      </View>
    </AppCard>
  );
}

function MenuText({ text }: { text: string }) {
  const p = usePalette();
  return <AppText style={bodyStyle(p.text)}>{text}</AppText>;
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  lessonNumber: { width: 124 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  fieldBox: { marginTop: 8 },
  saveButton: { marginTop: 10 },
  centred: { alignSelf: 'center', marginVertical: 12 },
  debtCard: { marginBottom: 8 },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
