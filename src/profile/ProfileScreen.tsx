import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { AppInfo } from '../platform/appInfo';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { Files } from '../platform/files';
import type { ImagePicker } from '../platform/imagePicker';
import type { Prefs } from '../platform/prefs';
import type { ApiClient } from '../services/api/ApiClient';
import type { OpenPage } from '../services/feature';
import type { StaffSession } from '../services/staffSession';
import { MyDebtsCard, StaffPages } from '../staff';
import { AppText, useAppTheme, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, AppTextField, SquareIconButton, type AppIconSource } from '../ui/components';
import { ScreenSheetHost, useScreenContext } from '../ui/ScreenSheet';
import { useSnack } from '../ui/SnackHost';
import { useShownRef } from '../ui/useShownRef';
import { ACHIEVEMENTS, type AchievementSet } from './achievements';
import { ProfileKeys } from './prefKeys';
import { avatarInitials, flushMessage, logoutFromProfile, pickAvatarPhoto } from './profileActions';
import {
  ACHIEVEMENTS_PAGE,
  CLUBS_LINK,
  SECTION_LINKS,
  SETTINGS_LINK,
  type ProfileLink,
} from './profileLinks';
import type { ProfileStore } from './ProfileStore';
import { QueueBanner, RefusedList, type ProfileQueue } from './QueueBanner';

export type ProfileApi = Pick<ApiClient, 'hasToken' | 'name' | 'role' | 'clearApiSession' | 'fetchMyDebts'>;

export interface ProfileScreenProps {
  group: string;
  onChangeGroup: () => void;
  openPage: OpenPage;
  api: ProfileApi;
  staffSession: Pick<StaffSession, 'staffSessionActive' | 'clearStaffSession'>;
  profile: ProfileStore;
  queue: ProfileQueue;
  prefs: Prefs;
  imagePicker: ImagePicker;
  files: Files;
  clock: Clock;
  clipboard: Clipboard;
  appInfo: AppInfo;
  /** The set as the stores hold it at the call. */
  achievements: () => AchievementSet;
  deviceIdCard: ReactNode;
  /** The college web site's host, named in the information card. */
  siteHost: string;
  /** A mark's student by name, for the refused list. */
  studentName?: (group: string, studentId: string) => string | undefined;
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

function ProfileBody(props: ProfileScreenProps) {
  const { api, profile, queue, prefs } = props;
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  const { sheet } = useScreenContext();
  const snack = useSnack();
  const shown = useShownRef();
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const [fields, setFields] = useState<{ first: string; last: string } | undefined>(undefined);
  const busy = useRef({ saving: false, flushing: false, loggingOut: false });

  // loadProfileFields: the inputs start from the stored names as they were typed.
  useEffect(() => {
    void Promise.resolve().then(() => {
      if (!shown.current) return;
      setFields({
        first: prefs.getString(ProfileKeys.profileFirstName) ?? '',
        last: prefs.getString(ProfileKeys.profileLastName) ?? '',
      });
    });
  }, [prefs, shown]);

  // A return from a page opened here (the student login) shows what it changed.
  useEffect(() => navigation?.addListener('focus', () => setRedraws((n) => n + 1)), [navigation]);

  if (!fields) {
    return (
      <View testID="tab-page-profile" style={styles.loading}>
        <ActivityIndicator color={p.primary} testID="profile-loading" />
      </View>
    );
  }

  const signedIn = api.hasToken();
  const set = props.achievements();
  const latest = set.lastUnlockedAchievement();
  const unlocked = set.unlockedAchievements();
  const displayName = profile.profileDisplayName().trim();

  const saveProfileName = async () => {
    if (busy.current.saving) return;
    busy.current.saving = true;
    try {
      prefs.setString(ProfileKeys.profileFirstName, fields.first.trim());
      prefs.setString(ProfileKeys.profileLastName, fields.last.trim());
      await profile.reloadProfilePrefs();
      if (!shown.current) return;
      redraw();
      snack('Профиль сохранён', { duration: 4000 });
    } catch {
      snack('Не удалось сохранить профиль', { duration: 4000 });
    } finally {
      busy.current.saving = false;
    }
  };

  const showAvatarSheet = async () => {
    const hasAvatar = profile.avatarPath !== undefined;
    const choice = await sheet.open<'pick' | 'remove'>((close) => (
      <View>
        <SheetRow icon="photo-library" title="Выбрать фото" onPress={() => close('pick')} />
        {hasAvatar ? <SheetRow icon="delete" title="Убрать аватар" onPress={() => close('remove')} /> : null}
      </View>
    ));
    if (choice === 'pick') {
      void pickAvatarPhoto(props).then((changed) => {
        if (changed && shown.current) redraw();
      });
    } else if (choice === 'remove') {
      try {
        await profile.removeAvatar();
      } catch {
        return;
      }
      if (shown.current) redraw();
    }
  };

  const flushQueueFromProfile = async () => {
    if (busy.current.flushing) return;
    busy.current.flushing = true;
    try {
      const result = await queue.replayQueue();
      if (shown.current) snack(flushMessage(result), { duration: 4000 });
    } finally {
      busy.current.flushing = false;
    }
  };

  const logout = async () => {
    if (busy.current.loggingOut) return;
    busy.current.loggingOut = true;
    try {
      await logoutFromProfile(props);
    } finally {
      busy.current.loggingOut = false;
      if (shown.current) redraw();
    }
  };

  const openDispatcherScreen = () =>
    props.openPage(
      signedIn && api.role === 'dispatcher' ? StaffPages.dispatcher : StaffPages.dispatcherLogin,
    );
  const openStaffCabinet = () =>
    props.openPage(props.staffSession.staffSessionActive() ? StaffPages.staffCabinet : StaffPages.login);
  const openLoginScreen = () => props.openPage(StaffPages.login);

  const showRefused = () => void sheet.open(<RefusedList queue={queue} studentName={props.studentName} />);

  const avatarPath = profile.avatarPath;
  const avatarShown = avatarPath !== undefined && props.files.exists(avatarPath);
  const muted = { color: p.textMuted };

  return (
    <ScrollView
      testID="tab-page-profile"
      contentContainerStyle={[styles.list, { paddingTop: 16 + (insets?.top ?? 0) }]}
      keyboardShouldPersistTaps="handled"
    >
      <AppText accessibilityRole="header" style={[theme.text.headlineMedium, styles.gap16]}>
        Профиль
      </AppText>

      <AppCard radius={22} padding={0} testID="profile-header" style={styles.mb8}>
        <LinearGradient
          colors={latest ? [...latest.gradient] : [...p.brandGradient]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.banner}
        >
          <View style={styles.bannerRow}>
            <AppIcon icon="auto-awesome" size={18} color="#FFFFFFB3" />
            <AppText numberOfLines={2} style={styles.bannerTitle} testID="profile-banner-title">
              {latest?.title ?? 'Твоя история только начинается'}
            </AppText>
            {unlocked.slice(0, 4).map((a) => (
              <View key={a.id} style={styles.bannerIcon}>
                <AppIcon icon={a.icon} size={16} color="#FFFFFF" />
              </View>
            ))}
          </View>
        </LinearGradient>
        <View style={styles.avatarBlock}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Аватар"
            onPress={() => void showAvatarSheet()}
            style={[
              styles.ring,
              { backgroundColor: p.surface, borderColor: latest?.lightColor ?? p.primary },
            ]}
          >
            <View style={[styles.avatar, { backgroundColor: p.surfaceAlt }]}>
              {avatarShown ? (
                <Image
                  testID="profile-avatar-image"
                  source={{ uri: props.files.uri(avatarPath) }}
                  style={styles.avatarImage}
                />
              ) : (
                <AppText
                  testID="profile-initials"
                  style={{ color: p.primary, fontSize: 24, fontWeight: '700' }}
                >
                  {avatarInitials(displayName, fields.first, fields.last)}
                </AppText>
              )}
            </View>
            <View style={[styles.camera, { backgroundColor: p.primary, borderColor: p.surface }]}>
              <AppIcon icon="photo-camera" size={15} color={p.onPrimary} />
            </View>
          </Pressable>
          <View style={styles.nameRow}>
            <AppText
              numberOfLines={2}
              testID="profile-name"
              style={{ color: p.text, fontSize: 16, fontWeight: '700', textAlign: 'center', flexShrink: 1 }}
            >
              {displayName || 'Как тебя зовут?'}
            </AppText>
            {signedIn ? (
              <View style={styles.lockGap}>
                <AppIcon icon="lock" size={14} color={p.textMuted} />
              </View>
            ) : null}
            {unlocked.slice(0, 3).map((a) => (
              <View key={a.id} style={styles.nameIcon}>
                <AppIcon icon={a.icon} size={14} color={a.color} />
              </View>
            ))}
          </View>
          <AppText style={[muted, styles.accountLine]}>
            {signedIn ? 'аккаунт · имя закреплено' : 'гостевой профиль'}
          </AppText>
          <AppText style={[muted, styles.groupLine]}>{`группа ${props.group}`}</AppText>
        </View>
        <View style={styles.headerButtons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => props.openPage(ACHIEVEMENTS_PAGE)}
            style={[styles.outlined, styles.grow, { borderColor: p.outline }]}
          >
            <AppIcon icon="emoji-events" size={18} color={p.primary} />
            <AppText style={{ color: p.primary, fontSize: 14, fontWeight: '700' }}>
              {`Достижения ${set.unlockedCount()}/${ACHIEVEMENTS.length}`}
            </AppText>
          </Pressable>
          <View style={styles.w8} />
          <SquareIconButton icon="edit" tooltip="Изменить аватар" onPress={() => void showAvatarSheet()} />
        </View>
      </AppCard>

      {props.deviceIdCard}
      <View style={styles.gap8} />

      <AppCard radius={22} padding={16} testID="profile-name-card">
        <View style={styles.row}>
          <AppText style={[{ color: p.text, fontSize: 13, fontWeight: '700' }, styles.grow]}>
            {signedIn ? 'Имя аккаунта' : 'Имя и фамилия'}
          </AppText>
          {signedIn ? <AppIcon icon="lock" size={17} color={p.textMuted} /> : null}
        </View>
        <View style={styles.gap8} />
        {signedIn ? (
          <>
            <AppText style={{ color: p.text, fontSize: 15, fontWeight: '600' }}>
              {displayName || 'Имя не задано'}
            </AppText>
            <AppText style={[muted, { fontSize: 11.5, lineHeightFactor: 1.3, marginTop: 3 }]}>
              Имя закреплено за аккаунтом и не меняется. Для исправления обратитесь к администратору.
            </AppText>
          </>
        ) : (
          <>
            <AppTextField
              hint="Имя"
              accessibilityLabel="Имя"
              value={fields.first}
              onChangeText={(first) => setFields({ ...fields, first })}
            />
            <View style={styles.gap8} />
            <AppTextField
              hint="Фамилия"
              accessibilityLabel="Фамилия"
              value={fields.last}
              onChangeText={(last) => setFields({ ...fields, last })}
            />
            <View style={styles.gap8} />
            <Pressable
              accessibilityRole="button"
              onPress={() => void saveProfileName()}
              style={[styles.filled, styles.end, { backgroundColor: p.primary }]}
            >
              <AppText style={{ color: p.onPrimary, fontSize: 14, fontWeight: '700' }}>Сохранить</AppText>
            </Pressable>
          </>
        )}
      </AppCard>

      {signedIn ? (
        <AppCard radius={22} padding={16} onPress={() => void logout()} style={styles.gapAbove12}>
          <View style={styles.row}>
            <AppIcon icon="logout" size={22} color={p.danger} />
            <AppText style={{ color: p.text, fontSize: 14, fontWeight: '700', marginLeft: 12 }}>
              Выйти из аккаунта
            </AppText>
          </View>
        </AppCard>
      ) : null}

      <AppCard
        radius={22}
        padding={{ horizontal: 16, vertical: 12 }}
        onPress={props.onChangeGroup}
        style={styles.gapAbove12}
        testID="profile-group"
      >
        <View style={styles.row}>
          <AppIcon icon="groups" size={22} color={p.primary} />
          <View style={[styles.grow, styles.ml12]}>
            <AppText style={[muted, { fontSize: 13 }]}>Группа</AppText>
            <AppText style={{ color: p.text, fontSize: 15, fontWeight: '600' }}>{props.group}</AppText>
          </View>
          <AppIcon icon="chevron-right" size={22} color={p.textMuted} />
        </View>
      </AppCard>

      <View style={styles.gap12} />
      <MyDebtsCard api={api} />
      <View style={styles.gap12} />

      <LinkCard links={[CLUBS_LINK]} openPage={props.openPage} />
      <LinkCard links={SECTION_LINKS} openPage={props.openPage} />

      <QueueBanner queue={queue} onFlush={() => void flushQueueFromProfile()} onShowRefused={showRefused} />

      <AppCard radius={22} padding={16} style={styles.mb12}>
        <View style={styles.row}>
          <AppIcon icon="person" size={22} color={p.primary} />
          <View style={[styles.grow, styles.ml8]}>
            <AppText style={{ color: p.text, fontSize: 13, fontWeight: '700' }}>Гостевой режим</AppText>
            <AppText style={[muted, { fontSize: 11.5, lineHeightFactor: 1.3 }]}>
              Расписание, замены, афиша, сессия и практика — без аккаунта.
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={openLoginScreen}
            hitSlop={6}
            style={styles.textButton}
          >
            <AppText style={{ color: p.primary, fontSize: 14, fontWeight: '700' }}>Войти как студент</AppText>
          </Pressable>
        </View>
      </AppCard>

      <AppCard radius={22} padding={16} style={styles.mb12}>
        <AppText style={{ color: p.text, fontSize: 13, fontWeight: '700' }}>Сотрудникам</AppText>
        <View style={styles.gap8} />
        <Pressable
          accessibilityRole="button"
          onPress={openLoginScreen}
          style={[styles.filled, { backgroundColor: p.primary }]}
        >
          <AppIcon icon="login" size={18} color={p.onPrimary} />
          <AppText style={{ color: p.onPrimary, fontSize: 14, fontWeight: '700' }}>Вход по логину</AppText>
        </Pressable>
        <View style={styles.gap4} />
        <View style={styles.row}>
          <OutlinedButton icon="badge" label="Преподаватель" onPress={openStaffCabinet} />
          <View style={styles.w8} />
          <OutlinedButton icon="assignment" label="Диспетчер" onPress={openDispatcherScreen} />
        </View>
        <View style={styles.gap4} />
        <AppText style={[muted, { fontSize: 11.5 }]}>
          Пилот: логин и одноразовый код/пароль. В кабинете роли есть кнопка «Домой» — вернуться в приложение
          можно без выхода из аккаунта.
        </AppText>
      </AppCard>

      <LinkCard links={[SETTINGS_LINK]} openPage={props.openPage} />

      <AppCard radius={22} padding={16} testID="profile-info">
        <View style={styles.row}>
          <AppIcon icon="info-outline" size={22} color={p.textMuted} />
          <View style={[styles.grow, styles.ml12]}>
            <AppText style={{ color: p.text, fontSize: 14, fontWeight: '700' }}>Кельвар</AppText>
            <AppText style={[muted, { fontSize: 12 }]}>
              {`версия ${props.appInfo.versionName} · данные с ${props.siteHost}`}
            </AppText>
          </View>
        </View>
      </AppCard>
    </ScrollView>
  );
}

function SheetRow({ icon, title, onPress }: { icon: AppIconSource; title: string; onPress: () => void }) {
  const p = usePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <AppIcon icon={icon} size={22} color={p.primary} />
      <AppText style={{ color: p.text, fontSize: 15, marginLeft: 14 }}>{title}</AppText>
    </Pressable>
  );
}

function OutlinedButton({
  icon,
  label,
  onPress,
}: {
  icon: AppIconSource;
  label: string;
  onPress: () => void;
}) {
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.outlined, styles.grow, { borderColor: p.outline }]}
    >
      <AppIcon icon={icon} size={18} color={p.primary} />
      <AppText numberOfLines={1} style={{ color: p.primary, fontSize: 13.5, fontWeight: '700' }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Rows that open pages, one card, 1-pixel dividers between them; a row without its page yet is disabled. */
function LinkCard({ links, openPage }: { links: readonly ProfileLink[]; openPage: OpenPage }) {
  const p = usePalette();
  return (
    <AppCard radius={22} padding={0} style={styles.mb12}>
      {links.map((link, i) => {
        const page = link.page;
        return (
          <View key={link.title}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: p.outline }]} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={link.title}
              accessibilityState={{ disabled: page === undefined }}
              disabled={page === undefined}
              onPress={page === undefined ? undefined : () => openPage(page)}
              style={[styles.linkRow, page === undefined ? { opacity: 0.45 } : null]}
            >
              <AppIcon icon={link.icon} size={22} color={p.primary} />
              <AppText style={[{ color: p.text, fontSize: 15, fontWeight: '600' }, styles.grow, styles.ml12]}>
                {link.title}
              </AppText>
              <AppIcon icon="chevron-right" size={22} color={p.textMuted} />
            </Pressable>
          </View>
        );
      })}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  ml8: { marginLeft: 8 },
  ml12: { marginLeft: 12 },
  w8: { width: 8 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  mb8: { marginBottom: 8 },
  gap12: { height: 12 },
  mb12: { marginBottom: 12 },
  gap16: { marginBottom: 16 },
  gapAbove12: { marginTop: 12 },
  banner: {
    height: 86,
    paddingHorizontal: 16,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    justifyContent: 'center',
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center' },
  bannerTitle: { flex: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '700', marginLeft: 6 },
  bannerIcon: { marginLeft: 4 },
  avatarBlock: { alignItems: 'center', marginTop: -28 },
  ring: {
    width: 2 * 38 + 12,
    height: 2 * 38 + 12,
    borderRadius: 44,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 76, height: 76 },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingHorizontal: 16 },
  lockGap: { marginLeft: 4 },
  nameIcon: { marginLeft: 3 },
  accountLine: { fontSize: 11.5, marginTop: 2 },
  groupLine: { fontSize: 12.5, marginTop: 2 },
  headerButtons: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 12,
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  end: { alignSelf: 'flex-end' },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  divider: { height: 1 },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
});
