/*
 * Shows the staff member's home page and decides which of its states is drawn: session ended,
 * session inactive, or the curator's or teacher's tab. The page subscribes to the session, the
 * journal and the bookings; on each draw cabinetView combines the memoised roles with the user's
 * choices into the title, the role and the selected groups that the tabs receive. Logout and
 * account deletion run as guarded actions and end by going back to the home tabs.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Prefs } from '../platform/prefs';
import type { ApiClient } from '../services/api/ApiClient';
import { signOutEverywhere, type StaffSession } from '../services/staffSession';
import { AppText, usePalette } from '../ui/AppText';
import { AppBarAction, AppDialog, EmptyState, PageFrame, SegmentedTabs } from '../ui/components';
import { PopupMenuHost } from '../ui/PopupMenu';
import { useSnack } from '../ui/SnackHost';
import { useDialogSlot } from '../ui/useDialogSlot';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useStore } from '../ui/useStore';
import type { Notifier } from '../util/notifier';
import { cabinetRoles, cabinetView, NO_CHOICES, roleLabel, type CabinetChoices } from './cabinetView';
import { StaffKeys } from './prefKeys';
import { CuratorHomeTab, TeacherHomeTab, type StaffTabEnv } from './StaffHomeTabs';
import { AppButton } from '../ui/components/formControls';

/**
 * The teacher's name is left out because the page takes it from the session at each draw.
 */
export interface StaffCabinetProps extends Omit<StaffTabEnv, 'teacherName'> {
  session: StaffSession;
  /** Redraws the cabinet when they change: the grades card and the booking page read them. */
  journal: Notifier & { findGroupJournal(group: string): unknown };
  bookings: Notifier;
  api: Pick<ApiClient, 'deleteAccount' | 'clearApiSession'>;
  /** Keeps the curator's last group choice for the next time the cabinet opens. */
  prefs: Prefs;
  /** Closes every page above the home tabs. */
  backToTabs(): void;
}

const DELETE_FAILED = 'Не удалось удалить аккаунт';

/** The staff member's home: the curator's or the teacher's tab, the way back, logout and deletion. */
export function StaffCabinet(props: StaffCabinetProps) {
  return (
    <PopupMenuHost>
      <CabinetPage {...props} />
    </PopupMenuHost>
  );
}

/**
 * All hooks stand above the early returns for an ended or inactive session: React needs the same
 * hooks in the same order at every draw, and the session can end while the page is open.
 */
function CabinetPage(props: StaffCabinetProps) {
  const { session, journal, bookings, api, prefs, backToTabs, timetable } = props;
  // The stores change in place and their props stay the same objects, so without these
  // subscriptions a change would not redraw the page.
  useStore(session);
  useStore(journal);
  useStore(bookings);
  const p = usePalette();
  const snack = useSnack();
  const dialogs = useDialogSlot();
  // The initialiser reads the preferences once, when the page mounts. The stored group may since
  // have left the account; cabinetView receives it as it is and falls back. The role and the
  // teacher's group are not stored and start afresh with each opening.
  const [choices, setChoices] = useState<CabinetChoices>(() => ({
    ...NO_CHOICES,
    curatorGroupChoice: prefs.getString(StaffKeys.curatorGroupChoice),
  }));
  const sessionVersion = session.getVersion();
  // Both walk the whole timetable: once per change of the session or the timetable, not per draw.
  // The session changes in place; its version marks each change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const roles = useMemo(() => cabinetRoles(session, timetable), [session, sessionVersion, timetable]);

  const logout = useGuardedAction(async (whileShown) => {
    await signOutEverywhere(api, session);
    whileShown(backToTabs);
  });

  const confirmDeleteAccount = useGuardedAction(async (whileShown) => {
    // The promise settles when one of the dialog's handlers calls close, so the action stays
    // running while the question is open and a second tap does not ask again.
    const confirmed = await dialogs.open<boolean>((close) => (
      <AppDialog
        title="Удалить аккаунт?"
        message="Аккаунт, устройство и доступ будут удалены. Восстановить их нельзя."
        actions={[
          { label: 'Отмена', onPress: () => close(false) },
          { label: 'Удалить', filled: true, onPress: () => close(true) },
        ]}
        onDismiss={() => close(false)}
      />
    ));
    // Only an explicit true deletes; cancelling and dismissing both give false.
    if (confirmed !== true) return;
    // The deletion goes before the sign-out, so a failed reply leaves both sessions as they were
    // and the user can try again.
    const reply = await api.deleteAccount();
    // Left meanwhile: nothing more, not even the sign-out.
    if (!whileShown()) return;
    if (!reply.ok) {
      snack(DELETE_FAILED, { duration: 4000 });
      return;
    }
    await signOutEverywhere(api, session);
    whileShown(backToTabs);
  });

  const teacher = session.teacher;
  // Asked before the activity check, so a session that has been closed shows as ended and not as
  // inactive. Below this point teacher is a plain string.
  if (teacher === undefined) {
    return (
      <PageFrame testID="staff-cabinet">
        <View style={styles.centre}>
          <AppText style={{ color: p.text }}>Сессия завершена</AppText>
        </View>
      </PageFrame>
    );
  }
  if (!session.staffSessionActive()) {
    return (
      <PageFrame testID="staff-cabinet">
        <View style={styles.centre}>
          <EmptyState
            icon="schedule"
            title="Сессия неактивна"
            message="Вход преподавателя действует с 8:30 до 20:00"
          />
          <AppButton label="Закрыть сессию" onPress={() => void session.clearStaffSession()} />
        </View>
      </PageFrame>
    );
  }

  // Worked out at every draw, since the choices and the set of journal sheets can change while the
  // roles stay the same. The callback asks only whether a sheet exists; one without marks counts
  // as well.
  const view = cabinetView(teacher, roles, choices, (group) => journal.findGroupJournal(group) !== undefined);

  const tabProps = { ...props, teacherName: teacher };
  return (
    <PageFrame
      title={view.title}
      testID="staff-cabinet"
      actions={
        <>
          <AppBarAction icon="home" tooltip="В приложение" onPress={backToTabs} />
          <AppBarAction icon="logout" tooltip="Выйти из аккаунта" onPress={() => void logout.run()} />
          <AppBarAction
            icon="delete"
            tooltip="Удалить аккаунт"
            onPress={() => void confirmDeleteAccount.run()}
          />
        </>
      }
    >
      {view.roles.length === 2 ? (
        <View style={styles.switch}>
          <SegmentedTabs
            labels={view.roles.map(roleLabel)}
            selectedIndex={view.roleIndex}
            onChange={(roleIndex) => setChoices((held) => ({ ...held, roleIndex }))}
          />
        </View>
      ) : null}
      <View style={styles.fill}>
        {view.role === 'curator' ? (
          <CuratorHomeTab
            {...tabProps}
            groups={view.curatorGroups}
            group={view.curatorGroup}
            onSelect={(group) => {
              // The state is set before the preference is written, so the tab switches even if
              // storing throws. The update starts from the held choices, which keeps the role and
              // the teacher's group.
              setChoices((held) => ({ ...held, curatorGroupChoice: group }));
              try {
                prefs.setString(StaffKeys.curatorGroupChoice, group);
              } catch {
                // Chosen for this visit; the next one falls back as without a choice.
              }
            }}
          />
        ) : (
          <TeacherHomeTab
            {...tabProps}
            groups={view.teacherGroups}
            group={view.teacherGroup}
            onSelect={(group) => setChoices((held) => ({ ...held, teacherGroupChoice: group }))}
          />
        )}
      </View>
      {dialogs.element}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  switch: { paddingHorizontal: 16, paddingTop: 8 },
  fill: { flex: 1 },
});
