import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Clock } from '../platform/clock';
import { addDays, startOfDay } from '../util/dates';
import { showSnack } from '../ui/snack';
import { useDialogSlot } from '../ui/useDialogSlot';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useShownRef } from '../ui/useShownRef';
import { useStore } from '../ui/useStore';
import { DiaryDayBar, MarkLegend } from './DiaryDayBar';
import { DiaryDayPicker } from './DiaryDayPicker';
import { DiaryHeader } from './DiaryHeader';
import {
  defaultDiaryGroup,
  diaryGroupChoices,
  clampDay,
  diaryPickerRange,
  diaryStudentsView,
  diarySyncMessage,
  setDiaryMark,
  syncDiaryGroup,
  type DiaryExchange,
  type JournalAction,
} from './diaryLogic';
import { DiaryEmptyCard, DiaryStudentsCard } from './DiaryStudentsCard';
import type { JournalStore } from './JournalStore';
import { useRefusedMarkNotes } from './useRefusedMarkNotes';
import { PopupMenuHost } from '../ui/PopupMenu';

export interface TeacherJournalScreenProps {
  /** The caller's groups. */
  groups: readonly string[];
  /** The group to show first; may be empty. */
  group: string;
  /** The journal the screen shows and changes. */
  journal: JournalStore;
  /**
   * Tells the current day. It is read at each draw and again when the "Сегодня" button is pressed,
   * so a fake clock fixes all dates of the screen.
   */
  clock: Clock;
  /** The CSV import and export and the printout; their menu entries are disabled without it. */
  exchange?: DiaryExchange;
}

/** The day-by-day journal of one group: the students and their marks of the chosen day. */
export function TeacherJournalScreen(props: TeacherJournalScreenProps) {
  // The host sits one level above the body because the body itself calls usePopupMenu and needs
  // the host as its parent.
  return (
    <PopupMenuHost>
      <JournalScreenBody {...props} />
    </PopupMenuHost>
  );
}

function JournalScreenBody({
  groups,
  group: callerGroup,
  journal,
  clock,
  exchange,
}: TeacherJournalScreenProps) {
  const dialogs = useDialogSlot();
  useStore(journal);
  const [group, setGroup] = useState(() =>
    defaultDiaryGroup(callerGroup, diaryGroupChoices(groups, journal.journalGroups(), callerGroup, '')),
  );
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(clock.now()));
  const [picking, setPicking] = useState(false);
  // What the exchange actions ask before they report.
  const shown = useShownRef();

  // The silent pull of the first group: no message, no busy flag; the store's notice redraws.
  const [firstGroup] = useState(group);
  useEffect(() => {
    void syncDiaryGroup(journal, firstGroup);
  }, [journal, firstGroup]);

  useRefusedMarkNotes(journal);

  const sync = useGuardedAction(async (whileShown, target: string) => {
    const merged = await syncDiaryGroup(journal, target);
    whileShown(() => showSnack(diarySyncMessage(merged)));
  });

  const runJournalAction = (action: JournalAction) => {
    if (action === 'sync') return void sync.run(group);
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

  const choices = diaryGroupChoices(groups, journal.journalGroups(), callerGroup, group);
  const shownGroup = choices.includes(group) ? group : choices[0];

  const chooseGroup = (chosen: string) => {
    if (chosen === group) return;
    setGroup(chosen);
    void sync.run(chosen);
  };

  const today = startOfDay(clock.now());
  // Day keys carry no year: a day of another academic year would land on this year's marks.
  const dayRange = diaryPickerRange(today);
  const students = diaryStudentsView(journal, group, selectedDay);
  // Read when the row is drawn: a mark goes to the group and day it was chosen on. The store
  // keeps the mark and queues a failed send; a refusal for good comes back as a note (above).
  const mark = (studentId: string, value: string) => {
    setDiaryMark(journal, group, studentId, selectedDay, value).catch(() => undefined);
  };

  return (
    <View testID="teacher-journal" style={styles.screen}>
      <DiaryHeader
        choices={choices}
        shownGroup={shownGroup}
        onChooseGroup={chooseGroup}
        exchangeReady={exchange !== undefined}
        onAction={runJournalAction}
      />
      <DiaryDayBar
        day={selectedDay}
        today={today}
        range={dayRange}
        onStep={(by) => setSelectedDay((day) => clampDay(addDays(day, by), dayRange))}
        onToday={() => setSelectedDay(startOfDay(clock.now()))}
        onPick={() => setPicking(true)}
      />
      <MarkLegend />

      <ScrollView style={styles.grow} contentContainerStyle={styles.list}>
        {students ? (
          <DiaryStudentsCard
            students={students}
            onMark={mark}
            syncing={sync.busy}
            onSync={() => void sync.run(group)}
          />
        ) : (
          <DiaryEmptyCard group={group} syncing={sync.busy} onSync={() => void sync.run(group)} />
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
