/*
 * Draws the profile tab and turns its taps into page changes, sheets and guarded actions. The
 * outer component only sets up the sheet host; the inner one watches the profile store, loads the
 * typed names into local state and hands the cards their values and handlers. Edits stay in that
 * state until they are saved through the store, whose notification then redraws the screen. The
 * token is checked while drawing, the staff session only at the tap.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { AppInfo } from '../platform/appInfo';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { Files } from '../platform/files';
import type { ImagePicker } from '../platform/imagePicker';
import type { ApiClient } from '../services/api/ApiClient';
import type { OpenPage } from '../services/feature';
import type { StaffSession } from '../services/staffSession';
import { MyDebtsCard, StaffPages } from '../staff';
import { AppText, useAppTheme } from '../ui/AppText';
import { ScreenSheetHost, useScreenContext } from '../ui/ScreenSheet';
import { showSnack } from '../ui/snack';
import { useSnack } from '../ui/SnackHost';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useStore } from '../ui/useStore';
import type { AchievementSet } from './achievements';
import { AvatarSheet, type AvatarChoice } from './AvatarSheet';
import { GuestModeCard } from './GuestModeCard';
import { avatarInitials, flushMessage, logoutFromProfile, pickAvatarPhoto } from './profileActions';
import { cardStyles } from './profileCardStyles';
import { ProfileGroupCard } from './ProfileGroupCard';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { ProfileInfoCard } from './ProfileInfoCard';
import { ProfileLinkCard } from './ProfileLinkCard';
import { ACHIEVEMENTS_PAGE, CLUBS_LINK, SECTION_LINKS, SETTINGS_LINK } from './profileLinks';
import { ProfileNameCard } from './ProfileNameCard';
import type { ProfileFields, ProfileStore } from './ProfileStore';
import { QueueBanner, RefusedList, type ProfileQueue } from './QueueBanner';
import { SignOutCard } from './SignOutCard';
import { StaffEntryCard } from './StaffEntryCard';

/**
 * Only hasToken and role are used directly here; the object also goes whole to MyDebtsCard and,
 * inside the props, to logoutFromProfile.
 */
export type ProfileApi = Pick<ApiClient, 'hasToken' | 'name' | 'role' | 'clearApiSession' | 'fetchMyDebts'>;

export interface ProfileScreenProps {
  group: string;
  onChangeGroup: () => void;
  openPage: OpenPage;
  api: ProfileApi;
  /**
   * The screen itself asks only staffSessionActive; clearStaffSession travels with the props to
   * the sign-out action.
   */
  staffSession: Pick<StaffSession, 'staffSessionActive' | 'clearStaffSession'>;
  profile: ProfileStore;
  queue: ProfileQueue;
  /**
   * Not read in this component: it reaches pickAvatarPhoto with the rest of the props, so dropping
   * it here breaks the avatar pick.
   */
  imagePicker: ImagePicker;
  files: Files;
  clock: Clock;
  clipboard: Clipboard;
  appInfo: AppInfo;
  /** The set as the stores hold it at the call. */
  achievements: () => AchievementSet;
  /**
   * A ready element, placed as it is between the header card and the name card.
   */
  deviceIdCard: ReactNode;
  /** The college web site's host, named in the information card. */
  siteHost: string;
}

/** The "Профиль" tab: the header, the name, the group, the entries to other pages and the offline queue. */
export function ProfileScreen(props: ProfileScreenProps) {
  const snack = useSnack();
  return (
    <ScreenSheetHost clipboard={props.clipboard} snack={snack}>
      <ProfileBody {...props} />
    </ScreenSheetHost>
  );
}

/**
 * Kept apart from ProfileScreen because useScreenContext has to run below the ScreenSheetHost that
 * provides the sheet.
 */
function ProfileBody(props: ProfileScreenProps) {
  const { api, profile, queue, files } = props;
  // A store change redraws the body but does not reload the fields, so a new avatar leaves
  // half-typed names alone.
  useStore(profile);
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { sheet } = useScreenContext();
  // Undefined means not loaded yet. A profile without names loads as two empty strings, which is
  // still an object and so ends the spinner.
  const [fields, setFields] = useState<ProfileFields | undefined>(undefined);

  // The inputs start from the stored names as they were typed.
  useEffect(() => {
    // The load may finish after the screen has gone or the store was swapped. The cleanup clears
    // this flag, so a late result is dropped.
    let shown = true;
    void profile.loadProfileFields().then((typed) => {
      if (shown) setFields(typed);
    });
    return () => {
      shown = false;
    };
  }, [profile]);

  // The names are passed in at the tap, so the save takes what the inputs hold then. The snack
  // stands after the await: a rejected save never reaches it.
  const saveProfileName = useGuardedAction(async (whileShown, typed: ProfileFields) => {
    await profile.saveProfileName(typed);
    whileShown(() => showSnack('Профиль сохранён', { duration: 4000 }));
  }, 'Не удалось сохранить профиль');

  // Unlike the save, this action gives the guard no failure text of its own; the outcome of a
  // finished replay is worded by flushMessage.
  const flushQueue = useGuardedAction(async (whileShown) => {
    const result = await queue.replayQueue();
    whileShown(() => showSnack(flushMessage(result), { duration: 4000 }));
  });

  const logout = useGuardedAction(async () => {
    await logoutFromProfile(props);
  });

  // Must stay below the hooks: React needs the same hooks in the same order on each draw, with or
  // without the fields.
  if (!fields) {
    return (
      <View testID="tab-page-profile" style={styles.loading}>
        <ActivityIndicator color={theme.palette.primary} testID="profile-loading" />
      </View>
    );
  }

  // Read anew on each draw and not kept in state, so it is only as fresh as the last redraw.
  const signedIn = api.hasToken();
  const displayName = profile.profileDisplayName().trim();
  // One reading serves both the header and the sheet's hasAvatar within this draw.
  const avatarPath = profile.avatarPath;

  // The store's change redraws the screen; a failed pick or removal keeps the avatar there was.
  const showAvatarSheet = async () => {
    // Waits until the sheet hands back a choice; a result other than 'pick' or 'remove' changes
    // nothing.
    const choice = await sheet.open<AvatarChoice>((close) => (
      <AvatarSheet hasAvatar={avatarPath !== undefined} close={close} />
    ));
    if (choice === 'pick') void pickAvatarPhoto(props);
    else if (choice === 'remove') await profile.removeAvatar().catch(() => undefined);
  };

  // The role counts only together with a token: role 'dispatcher' without one still leads to
  // dispatcherLogin.
  const openDispatcherScreen = () =>
    props.openPage(
      signedIn && api.role === 'dispatcher' ? StaffPages.dispatcher : StaffPages.dispatcherLogin,
    );
  // Goes by the staff session alone, so an account token without an active staff session still
  // leads to the login page.
  const openStaffCabinet = () =>
    props.openPage(props.staffSession.staffSessionActive() ? StaffPages.staffCabinet : StaffPages.login);
  const openLoginScreen = () => props.openPage(StaffPages.login);

  // The list gets the queue and not a copy of its records, so it can follow removals while the
  // sheet is open.
  const showRefused = () => void sheet.open(<RefusedList queue={queue} />);

  // The top padding adds the safe area to 16: an inset of 47 gives 63, and no inset provider gives
  // 16. The 'handled' setting lets a button take a tap while the keyboard is up. The avatar's file
  // is checked before its address is used, so a stored path whose file is gone counts as no photo.
  return (
    <ScrollView
      testID="tab-page-profile"
      contentContainerStyle={[styles.list, { paddingTop: 16 + (insets?.top ?? 0) }]}
      keyboardShouldPersistTaps="handled"
    >
      <AppText accessibilityRole="header" style={[theme.text.headlineMedium, styles.title]}>
        Профиль
      </AppText>
      <ProfileHeaderCard
        achievements={props.achievements()}
        displayName={displayName}
        initials={avatarInitials(displayName, fields.first, fields.last)}
        avatarUri={avatarPath !== undefined && files.exists(avatarPath) ? files.uri(avatarPath) : undefined}
        signedIn={signedIn}
        group={props.group}
        onAvatar={() => void showAvatarSheet()}
        onAchievements={() => props.openPage(ACHIEVEMENTS_PAGE)}
      />
      {props.deviceIdCard}
      <View style={cardStyles.gap8} />
      <ProfileNameCard
        signedIn={signedIn}
        displayName={displayName}
        fields={fields}
        onChange={setFields}
        onSave={() => void saveProfileName.run(fields)}
      />
      {signedIn ? <SignOutCard onSignOut={() => void logout.run()} /> : null}
      <ProfileGroupCard group={props.group} onChangeGroup={props.onChangeGroup} />
      <View style={styles.gap12} />
      <MyDebtsCard api={api} />
      <View style={styles.gap12} />
      <ProfileLinkCard links={[CLUBS_LINK]} openPage={props.openPage} />
      <ProfileLinkCard links={SECTION_LINKS} openPage={props.openPage} />
      <QueueBanner queue={queue} onFlush={() => void flushQueue.run()} onShowRefused={showRefused} />
      <GuestModeCard onStudentLogin={openLoginScreen} />
      <StaffEntryCard
        onLogin={openLoginScreen}
        onStaffCabinet={openStaffCabinet}
        onDispatcher={openDispatcherScreen}
      />
      <ProfileLinkCard links={[SETTINGS_LINK]} openPage={props.openPage} />
      <ProfileInfoCard versionName={props.appInfo.versionName} siteHost={props.siteHost} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { marginBottom: 16 },
  gap12: { height: 12 },
});
