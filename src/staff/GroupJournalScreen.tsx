/*
 * Draws the group journal page and connects its controls to a model that holds the chosen group,
 * the lesson fields and the debts. The model is created once per mounted page, and useStore
 * redraws the page when it changes. Actions that need an answer first wait for a dialog or picker,
 * then pass the result to the model inside whileShown. Outcomes reach the user through the say
 * function given to the model, through the dialogs, or from the statement export itself.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { JournalDebt, StatementExporter } from '../journal';
import type { Clock } from '../platform/clock';
import { AppBarAction, PageFrame } from '../ui/components';
import { PopupMenuHost } from '../ui/PopupMenu';
import { showSnack } from '../ui/snack';
import { useDialogSlot } from '../ui/useDialogSlot';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useSheetSlot } from '../ui/ScreenSheet';
import { useShownRef } from '../ui/useShownRef';
import { useStore } from '../ui/useStore';
import { GroupDebtsSection } from './GroupDebtsSection';
import { GroupJournalModel, type GroupJournalApi } from './groupJournalModel';
import { NewDebtDialog, StudentProfileDialog } from './groupJournalDialogs';
import { GroupLessonCard, GroupLessonChoice } from './GroupLessonCard';
import { pickDate } from './pickDate';
import { dueDateDays, lessonDateDays } from './staffRecords';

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

/** A group's lessons of a day and its open debts, on the server. */
export function GroupJournalScreen(props: GroupJournalScreenProps) {
  // The body is a component of its own so that the menu host stands above everything in it that
  // opens a menu.
  return (
    <PopupMenuHost>
      <GroupJournalBody {...props} />
    </PopupMenuHost>
  );
}

function GroupJournalBody({ groups, group, api, clock, statements }: GroupJournalScreenProps) {
  // What the statement export asks before it reports.
  const shown = useShownRef();
  // Dialogs and pickers have separate slots because the new debt dialog stays open while its due
  // date is being picked. In a shared slot the two would compete for one place.
  const dialogs = useDialogSlot();
  const pickers = useDialogSlot();
  const sheet = useSheetSlot();
  // The initializer runs on the first render alone. Later changes to the group, groups, api or
  // clock props therefore do not reach the model, and switching groups goes through
  // model.chooseGroup.
  const [model] = useState(() => new GroupJournalModel({ api, clock, groups, group, say: showSnack }));
  useStore(model);

  useEffect(() => {
    // Attaching comes before the first load, so the model is already connected when the load
    // starts. The cleanup detaches it when the page goes away.
    const detach = model.attach();
    void model.reloadGroupJournal();
    return detach;
  }, [model]);

  const pickLessonDate = useGuardedAction(async (whileShown) => {
    const today = clock.now();
    // The clock is read at each press, so the range and "today" stay right on a page left open
    // past midnight.
    const date = await pickDate(pickers, lessonDateDays(today, model.lessonDate), 'Дата пары', today, {
      cancel: 'Отмена',
      confirm: 'Выбрать',
    });
    // A cancelled picker gives no date, and the lesson day then stays as it was.
    if (date) whileShown(() => model.chooseLessonDate(date));
  });

  // Handed to the new debt dialog, which passes the date it already holds. The picker is thus
  // built around that choice, or around the default when there is none.
  const pickDebtDueDate = (chosen: Date | undefined) => {
    const today = clock.now();
    return pickDate(pickers, dueDateDays(today, chosen), 'Срок сдачи', today);
  };

  const addDebt = useGuardedAction(async (whileShown) => {
    // Taken once at the press, so the open dialog keeps this list even if the model loads another
    // one meanwhile.
    const { students } = model;
    if (students.length === 0) {
      showSnack('В группе нет студентов');
      return;
    }
    // The wait ends when the dialog calls close, and the value passed there becomes added. The
    // request runs from inside the dialog through submit, so a failed attempt can keep it open
    // with the typed task. debtAdded follows only on true.
    const added = await dialogs.open<boolean>((close) => (
      <NewDebtDialog
        students={students}
        submit={(studentId, task, dueDate) => model.createDebt(studentId, task, dueDate)}
        pickDueDate={pickDebtDueDate}
        onClose={close}
      />
    ));
    if (added) whileShown(() => model.debtAdded());
  });

  // Only the picker waits here: the update is the model's, one per debt.
  const extendDebt = useGuardedAction(async (whileShown, debt: JournalDebt) => {
    const today = clock.now();
    // No chosen day is passed, so the debt's current due date plays no part in the offered days.
    const due = await pickDate(pickers, dueDateDays(today), 'Новый срок', today);
    if (due) whileShown(() => void model.extendDebt(debt, due));
  });

  const showStudentProfile = useGuardedAction(async (whileShown, studentId: string) => {
    const reply = await model.studentProfile(studentId);
    // Without a reply there is nothing to open. The message about a missing profile does not come
    // from here.
    if (!reply) return;
    whileShown(
      () =>
        void dialogs.open<void>((close) => (
          <StudentProfileDialog reply={reply} group={model.group} onClose={() => close()} />
        )),
    );
  });

  // The group and lesson date are read from the model at the press, so the export covers the
  // lesson month shown at that moment. Without statements the call does nothing.
  const exportStatement = () =>
    statements
      ?.exportStatement({
        group: model.group,
        lessonDate: model.lessonDate,
        // A function and not a value, because the export goes on after this render and has to
        // learn whether the page is still shown when it finishes.
        isShown: () => shown.current,
        sheet,
      })
      // It reports its own outcome.
      .catch(() => undefined);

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
        <GroupLessonChoice
          groups={groups}
          group={model.group}
          onChooseGroup={(name) => model.chooseGroup(name)}
          lessonDate={model.lessonDate}
          onPickDate={() => void pickLessonDate.run()}
          lessonNumber={model.lessonNumber}
          onChooseNumber={(n) => model.chooseLessonNumber(n)}
        />
        <View style={styles.gap12} />
        <GroupLessonCard
          fields={model.fields}
          onEdit={(field, text) => model.editField(field, text)}
          saving={model.isSaving}
          onSave={() => void model.submitLessonForm()}
        />
        <View style={styles.gap16} />
        <GroupDebtsSection
          loading={model.isLoading}
          loadError={model.loadError}
          debts={model.groupDebts}
          isUpdating={(debt) => model.isDebtUpdating(debt)}
          studentCount={model.students.length}
          onAdd={() => void addDebt.run()}
          onOpen={(debt) => void showStudentProfile.run(debt.studentId)}
          onClose={(debt) => void model.closeDebt(debt)}
          onExtend={(debt) => void extendDebt.run(debt)}
        />
      </ScrollView>
      {dialogs.element}
      {pickers.element}
      {sheet.element}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
