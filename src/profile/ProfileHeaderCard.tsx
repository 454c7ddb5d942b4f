/*
 * Draws the top card of the profile from values the parent has already worked out. The achievement
 * set supplies the banner, the ring colour, the small icons and the count, while the account
 * values supply the name, the photo or initials and the line below. Taps go back to the parent
 * through two callbacks, and no state is kept here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, SquareIconButton } from '../ui/components';
import { ACHIEVEMENTS, type AchievementSet } from './achievements';
import { cardStyles } from './profileCardStyles';

/**
 * What the header shows and reports. The parent trims the name and checks the photo beforehand,
 * because the card displays both as they come.
 */
export interface ProfileHeaderCardProps {
  achievements: AchievementSet;
  /** The trimmed display name; empty when there is none yet. */
  displayName: string;
  /** What the avatar shows without a photo. */
  initials: string;
  /** The avatar photo's address, when one is set and its file is there. */
  avatarUri: string | undefined;
  /**
   * Adds the lock beside the name and changes the account line; the avatar can be tapped either
   * way.
   */
  signedIn: boolean;
  group: string;
  /**
   * Shared by the avatar and the edit button, so both lead to the same action.
   */
  onAvatar: () => void;
  onAchievements: () => void;
}

/** The banner of the latest achievement, the avatar, the name, the account state, the group and the achievements button. */
export function ProfileHeaderCard({
  achievements,
  displayName,
  initials,
  avatarUri,
  signedIn,
  group,
  onAvatar,
  onAchievements,
}: ProfileHeaderCardProps) {
  const p = usePalette();
  // Sets the banner's gradient, its title and the colour of the avatar's ring. With nothing open
  // yet these fall back to the brand gradient, "Твоя история только начинается" and the primary
  // colour.
  const latest = achievements.lastUnlockedAchievement();
  // The banner takes the first four of these and the name row the first three, so the order of the
  // array decides which icons appear. With five open, the banner shows four, the name three, and
  // the button still says 5/7.
  const unlocked = achievements.unlockedAchievements();
  const muted = { color: p.textMuted };
  // The card has no padding so that the gradient can reach its edges; the blocks below bring their
  // own. The name is tested with ||, because an empty string must also give way to "Как тебя
  // зовут?". The photo is compared with undefined, and that value alone brings up the initials.
  return (
    <AppCard radius={22} padding={0} testID="profile-header" style={styles.mb8}>
      <LinearGradient
        colors={latest ? [...latest.gradient] : [...p.brandGradient]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <View style={cardStyles.row}>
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
          onPress={onAvatar}
          style={[styles.ring, { backgroundColor: p.surface, borderColor: latest?.lightColor ?? p.primary }]}
        >
          <View style={[styles.avatar, { backgroundColor: p.surfaceAlt }]}>
            {avatarUri !== undefined ? (
              <Image testID="profile-avatar-image" source={{ uri: avatarUri }} style={styles.avatarImage} />
            ) : (
              <AppText
                testID="profile-initials"
                style={{ color: p.primary, fontSize: 24, fontWeight: '700' }}
              >
                {initials}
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
        <AppText style={[muted, styles.groupLine]}>{`группа ${group}`}</AppText>
      </View>
      <View style={styles.headerButtons}>
        <Pressable
          accessibilityRole="button"
          onPress={onAchievements}
          style={[cardStyles.outlined, cardStyles.grow, { borderColor: p.outline }]}
        >
          <AppIcon icon="emoji-events" size={18} color={p.primary} />
          <AppText style={{ color: p.primary, fontSize: 14, fontWeight: '700' }}>
            {`Достижения ${achievements.unlockedCount()}/${ACHIEVEMENTS.length}`}
          </AppText>
        </Pressable>
        <View style={cardStyles.w8} />
        <SquareIconButton icon="edit" tooltip="Изменить аватар" onPress={onAvatar} />
      </View>
    </AppCard>
  );
}

/**
 * Several sizes here depend on each other. The ring is 2 * 38 + 12 = 88 wide, and its radius of 44
 * is half of that, which makes it a circle. Its border of 3 on each side leaves 82, so the avatar
 * of 76 sits with a gap of 3 all round. The avatar hides its overflow to cut the square photo to a
 * circle. The banner repeats the card's radius of 22 at its top corners, and the margin of -28
 * lifts the avatar over the banner's lower edge.
 */
const styles = StyleSheet.create({
  mb8: { marginBottom: 8 },
  banner: {
    height: 86,
    paddingHorizontal: 16,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    justifyContent: 'center',
  },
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
});
