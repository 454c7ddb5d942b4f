/*
 * Shows a fixed text about the guest mode next to a button that hands the tap to the caller. The
 * card takes no account state, so its words stay the same for a guest and for a signed-in user.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { cardStyles } from './profileCardStyles';

/** What works without an account, and the student's login; shown signed in too. */
export function GuestModeCard({ onStudentLogin }: { onStudentLogin: () => void }) {
  const p = usePalette();
  return (
    <AppCard radius={22} padding={16} style={cardStyles.mb12}>
      <View style={cardStyles.row}>
        <AppIcon icon="person" size={22} color={p.primary} />
        <View style={[cardStyles.grow, cardStyles.ml8]}>
          <AppText style={{ color: p.text, fontSize: 13, fontWeight: '700' }}>Гостевой режим</AppText>
          <AppText style={{ color: p.textMuted, fontSize: 11.5, lineHeightFactor: 1.3 }}>
            Расписание, замены, афиша, сессия и практика — без аккаунта.
          </AppText>
        </View>
        <Pressable accessibilityRole="button" onPress={onStudentLogin} hitSlop={6} style={styles.textButton}>
          <AppText style={{ color: p.primary, fontSize: 14, fontWeight: '700' }}>Войти как студент</AppText>
        </Pressable>
      </View>
    </AppCard>
  );
}

/**
 * The padding and the button's hitSlop of 6 add up: a touch counts up to 14 points beside the text
 * and 12 above or below it.
 */
const styles = StyleSheet.create({
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
});
