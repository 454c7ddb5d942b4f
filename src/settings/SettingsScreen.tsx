/*
 * Draws the settings list, where rows open other pages by their SettingsPages value, switch the
 * notifications about substitutions or start an update check. The theme and font shown under the
 * appearance row come from the app settings, so they follow what was chosen on that page. The
 * switch keeps its own state, read from prefs at the start and stored on each change. SettingsCard
 * places the dividers, and SettingsRow decides from its props whether a row can be tapped and what
 * stands at its end.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import type { Prefs } from '../platform/prefs';
import type { OpenPage } from '../services/feature';
import { AppText, usePalette } from '../ui/AppText';
import { useAppSettings } from '../ui/appSettings';
import { AppCard, AppIcon, PageFrame } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { captionStyle, cardTitleStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import { fontLabelOf, themeModeLabel } from './labels';
import { SettingsPages } from './pages';
import { storedNotificationsOn, storeNotificationsSwitch } from './settingsActions';

export interface SettingsScreenProps {
  prefs: Prefs;
  requestNotificationPermission: () => Promise<void>;
  /** The updater's manual check; it shows its own outcome while the page is still shown. */
  checkForUpdate: (stillShown: () => boolean) => Promise<void>;
  openPage: OpenPage;
}

/** The appearance, the substitution switch, the guide, the account request and the update check. */
export function SettingsScreen({
  prefs,
  requestNotificationPermission,
  checkForUpdate,
  openPage,
}: SettingsScreenProps) {
  const { themeMode, appearance } = useAppSettings();
  // Prefs are read on the first render only; after that the switch follows changeSwitch and not
  // the stored value.
  const [notificationsOn, setNotificationsOn] = useState(() => storedNotificationsOn(prefs));

  // The switch moves at once, and storing runs on without being awaited, so the control does not
  // wait for a permission prompt.
  const changeSwitch = (on: boolean) => {
    setNotificationsOn(on);
    void storeNotificationsSwitch({ prefs, requestNotificationPermission }, on);
  };

  // The updater tells its own outcome, and only while this page is still shown.
  const updateCheck = useGuardedAction(async (whileShown) => {
    // Turns whileShown, which takes a callback, into a yes or no answer. While the page is shown
    // the callback runs and sets shown to true; otherwise it is skipped and false is returned.
    // This relies on the callback being run before whileShown returns. It is asked anew at each
    // call, so the updater gets the state of that moment.
    const stillShown = () => {
      let shown = false;
      whileShown(() => (shown = true));
      return shown;
    };
    try {
      await checkForUpdate(stillShown);
    } catch {
      // the check tells its own outcome
    }
  });

  // The last row has neither onPress nor control, so it is plain text without a chevron.
  return (
    <PageFrame title="Настройки" testID="settings-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsCard
          rows={[
            <SettingsRow
              key="appearance"
              title="Оформление"
              subtitle={`${themeModeLabel(themeMode)} · ${fontLabelOf(appearance)}`}
              onPress={() => openPage(SettingsPages.appearance)}
            />,
            <SettingsRow
              key="notifications"
              title="Уведомления о заменах"
              control={
                <Switch
                  accessibilityLabel="Уведомления о заменах"
                  value={notificationsOn}
                  onValueChange={changeSwitch}
                />
              }
            />,
          ]}
        />
        <SettingsCard
          rows={[
            <SettingsRow
              key="guide"
              title="Краткий гайд"
              onPress={() => openPage(SettingsPages.quickGuide)}
            />,
            <SettingsRow
              key="account"
              title="Обратиться к администратору"
              onPress={() => openPage(SettingsPages.accountRequest)}
            />,
          ]}
        />
        <SettingsCard
          rows={[
            <SettingsRow
              key="update"
              title="Проверить обновления"
              busy={updateCheck.busy}
              onPress={() => void updateCheck.run()}
            />,
            <SettingsRow key="about" title="Кельвар" subtitle="Версия приложения и данные" />,
          ]}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * A divider goes before every row but the first, so two rows get one line and a single row none.
 * Keys by position are enough, as the rows keep their order.
 */
function SettingsCard({ rows }: { rows: ReactNode[] }) {
  const p = usePalette();
  return (
    <AppCard padding={{ horizontal: 16, vertical: 4 }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: withOpacity(p.outline, 0.9) }]} /> : null}
          {row}
        </Fragment>
      ))}
    </AppCard>
  );
}

interface SettingsRowProps {
  title: string;
  subtitle?: string;
  /** Drawn at the end in place of the chevron. */
  control?: ReactNode;
  /** Running: a spinner in place of the chevron, and taps do nothing. */
  busy?: boolean;
  /** Absent: the row does nothing when tapped and has no chevron. */
  onPress?: () => void;
}

/**
 * What stands at the end is picked in order: a given control, then the spinner while busy, then
 * the chevron if the row can be tapped, else nothing. A control therefore hides the spinner too.
 */
function SettingsRow({ title, subtitle, control, busy = false, onPress }: SettingsRowProps) {
  const p = usePalette();
  const body = (
    <>
      <View style={styles.rowText}>
        <AppText style={cardTitleStyle(p.text)}>{title}</AppText>
        {subtitle !== undefined ? <AppText style={captionStyle(p.textMuted)}>{subtitle}</AppText> : null}
      </View>
      {control ??
        (busy ? (
          <ActivityIndicator size="small" color={p.primary} />
        ) : onPress ? (
          <AppIcon icon="chevron-right" size={22} color={p.textMuted} />
        ) : null)}
    </>
  );
  // Without onPress the row is a plain View, so a switch inside it takes its own touches and
  // screen readers do not announce the row as a button.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  // Disabling the row while busy keeps a second tap from starting the action again.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.row}
    >
      {body}
    </Pressable>
  );
}

/**
 * The minimum height keeps rows with and without a subtitle easy to tap; a row still grows when
 * larger text needs it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  divider: { height: 1 },
});
