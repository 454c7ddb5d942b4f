/*
 * Shows the students of one group with their open debt counts, and opens a card with one student's
 * debts and marks on a tap. Opening the page asks for the group journal and then the debts, and
 * both replies go into one view state, so names and counts appear together. A tap asks for that
 * student's journal separately and shows the card in the page's dialog slot. Both actions pass
 * through useGuardedAction and touch the page only inside whileShown.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import {
  groupStudentsOf,
  readDebt,
  readStudentJournal,
  type GroupStudent,
  type StudentJournal,
} from '../journal';
import type { ApiClient } from '../services/api/ApiClient';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppDialog, AppIcon, PageFrame } from '../ui/components';
import { bodyStyle } from '../ui/theme';
import { useDialogSlot } from '../ui/useDialogSlot';
import { useGuardedAction } from '../ui/useGuardedAction';
import { StudentDebtTile } from './groupJournalDialogs';
import { Divider } from '../ui/components/formControls';
import { avatarLetter, debtCounts, latestMarkLines, settled } from './staffRecords';

/**
 * Narrowed to the three calls the page makes, so that a plain object with just these is enough to
 * render it.
 */
export type CuratorGroupApi = Pick<ApiClient, 'fetchGroupJournal' | 'fetchDebts' | 'fetchStudentJournal'>;

export interface CuratorGroupScreenProps {
  group: string;
  api: CuratorGroupApi;
}

interface CuratorGroupView {
  loading: boolean;
  /**
   * Empty after a failed journal request too, so the page then shows an empty list.
   */
  students: readonly GroupStudent[];
  /**
   * Keyed by student id, the same string the rows look up with item.id.
   */
  counts: ReadonlyMap<string, number>;
}

/** The curator's students of one group, each with the number of open debts. */
export function CuratorGroupScreen({ group, api }: CuratorGroupScreenProps) {
  const p = usePalette();
  const dialogs = useDialogSlot();
  // Loading starts as true so that the first frame shows the spinner and not an empty list.
  const [view, setView] = useState<CuratorGroupView>({ loading: true, students: [], counts: new Map() });

  // The replies may come after the page has closed, which is why the state is set inside
  // whileShown and not straight after the awaits.
  const { run: loadCuratorGroup } = useGuardedAction(async (whileShown) => {
    const journal = await settled(() => api.fetchGroupJournal(group));
    // Asked for whether or not the journal came. A failure here costs only the counts: the
    // students are still listed, each with "Долгов нет".
    const debts = await settled(() => api.fetchDebts(group));
    // One setView for all three fields keeps a half-loaded page from showing, such as names whose
    // counts are still to come.
    whileShown(() =>
      setView({
        loading: false,
        students: journal.ok ? groupStudentsOf(journal.value) : [],
        counts: debtCounts(debts.ok ? debts.value.map(readDebt) : []),
      }),
    );
  });

  useEffect(() => {
    // An effect may return only a cleanup function, so the promise is discarded; the result
    // arrives through the view state.
    void loadCuratorGroup();
  }, [api, group, loadCuratorGroup]);

  // One card on its way at a time: a second tap asks nothing more.
  const showStudentCard = useGuardedAction(async (whileShown, student: GroupStudent) => {
    const reply = await settled(() => api.fetchStudentJournal(student.id));
    // A failed reply ends the action with no card and no message, and the list stays as it was.
    if (!reply.ok) return;
    const card = readStudentJournal(reply.value);
    // The dialog's promise is discarded, so the action ends once the card is open and does not
    // last until it is closed.
    whileShown(
      () =>
        void dialogs.open<void>((close) => (
          <StudentCardDialog student={student} reply={card} group={group} onClose={() => close()} />
        )),
    );
  });

  return (
    <PageFrame testID="curator-group" title={`Группа ${group}`}>
      {view.loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={p.primary} />
        </View>
      ) : (
        <FlatList
          data={view.students}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // May be empty: the avatar then shows "?" and the card's title falls back to
            // "Студент".
            const name = item.fullName;
            // A student the map has no entry for counts as 0 and gets "Долгов нет".
            const count = view.counts.get(item.id) ?? 0;
            return (
              <AppCard
                padding={{ horizontal: 14, vertical: 10 }}
                radius={16}
                style={styles.card}
                onPress={() => void showStudentCard.run(item)}
              >
                <View style={styles.row}>
                  <View style={[styles.avatar, { backgroundColor: p.surfaceAlt }]}>
                    <AppText style={{ color: p.primary, fontWeight: '700', fontSize: 16 }}>
                      {avatarLetter(name)}
                    </AppText>
                  </View>
                  <View style={styles.grow}>
                    <AppText style={[bodyStyle(p.text), styles.bold]}>{name}</AppText>
                    <AppText style={{ color: p.textMuted, fontSize: 12.5 }}>
                      {count > 0 ? `Долгов: ${count}` : 'Долгов нет'}
                    </AppText>
                  </View>
                  <AppIcon icon="chevron-right" size={22} color={p.textMuted} />
                </View>
              </AppCard>
            );
          }}
        />
      )}
      {dialogs.element}
    </PageFrame>
  );
}

/** A student's debts and latest marks, the latest first. */
function StudentCardDialog({
  student,
  reply,
  group,
  onClose,
}: {
  student: GroupStudent;
  /**
   * Read afresh for this card, so its number of debts does not depend on the count shown in the
   * list.
   */
  reply: StudentJournal;
  group: string;
  onClose: () => void;
}) {
  const p = usePalette();
  // The marks heading gives the full number, while latestMarkLines picks which ones are listed:
  // with 20 marks the heading says 20 and 12 lines follow.
  const { debts, marks } = reply;
  return (
    <AppDialog
      testID="student-card"
      title={student.fullName || 'Студент'}
      width={420}
      onDismiss={onClose}
      actions={[{ label: 'Закрыть', onPress: onClose }]}
    >
      <ScrollView style={styles.dialogContent}>
        <AppText style={bodyStyle(p.text)}>{`Группа: ${group}`}</AppText>
        <View style={styles.gap12} />
        <AppText style={[bodyStyle(p.text), styles.bold]}>{`Долги: ${debts.length}`}</AppText>
        {debts.length === 0 ? (
          <AppText style={bodyStyle(p.textMuted)}>Открытых долгов нет</AppText>
        ) : (
          debts.map((debt, i) => <StudentDebtTile key={i} debt={debt} noSubject="" />)
        )}
        <Divider />
        <AppText style={[bodyStyle(p.text), styles.bold]}>{`Последние отметки: ${marks.length}`}</AppText>
        {latestMarkLines(marks).map((line, i) => (
          <AppText key={i} style={bodyStyle(p.text)}>
            {line}
          </AppText>
        ))}
      </ScrollView>
    </AppDialog>
  );
}

/**
 * The dialog's content is limited to a height of 460, so a student with many debts scrolls inside
 * the card and the close button stays in reach.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dialogContent: { maxHeight: 460 },
  gap12: { height: 12 },
});
